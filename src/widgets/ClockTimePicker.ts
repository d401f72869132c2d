/*
 * Lets the user pick a time of day on an analog dial, with AM/PM buttons or by typing, and holds
 * it as minutes after midnight in `value`. Dial keys and pointer positions are turned into an hour
 * or a minute according to `mode`; these, the AM/PM choice and typed text all end in `choose`,
 * which wraps the result into one day, stores it and fires `timechange`. Assigning `value` from
 * outside skips `choose`, so it re-renders without an event. `announcement` feeds a live status
 * line, kept quiet while dial keys change the time because the slider's own value text speaks
 * then.
 */
import { LitElement, css, html, svg } from 'lit';
import { emit } from './events';

/**
 * Declaration merging adds the event to the map in `./events`; this has no effect at run time.
 */
declare module './events' {
  interface OstrelEventMap {
    /** The clock picker's time changed (minutes after midnight). */
    timechange: { value: number };
  }
}

const DAY = 24 * 60;
/**
 * Units of the SVG's `viewBox`, not screen pixels: the stylesheet may draw the dial smaller and
 * the drawing scales with it.
 */
const SIZE = 260;
const CENTER = SIZE / 2;
const LABEL_RADIUS = 100;
/**
 * Equal to the label radius so that the knob lands on the chosen number. With its radius of 18 the
 * knob reaches 118 from the centre, inside the face's 128.
 */
const HAND_RADIUS = 100;

/**
 * The remainder brought into 0 to m - 1 even for negative `n`, where `%` alone keeps the sign: -1
 * % 60 is -1, but `mod(-1, 60)` is 59.
 */
function mod(n: number, m: number): number {
  return ((n % m) + m) % m;
}

/** "h:mm am" of minutes after midnight. */
export function timeText(value: number): string {
  // Nothing is wrapped here, so the value has to be within 0 to 1439. 845 gives hour 14 and minute
  // 5, thus "2:05 pm"; 0 gives "12:00 am".
  const h = Math.floor(value / 60);
  const m = value % 60;
  const hour12 = h % 12 === 0 ? 12 : h % 12;
  return `${hour12}:${String(m).padStart(2, '0')} ${h < 12 ? 'am' : 'pm'}`;
}

/** Minutes after midnight of a typed time: "14:05", "2:05 pm", "2:05pm", "2 pm"; null when unreadable. */
export function parseTypedTime(text: string): number | null {
  // Anchored at both ends, so extra text makes the whole input unreadable. Minutes need two digits
  // when present; the minutes and the half of the day may each be absent.
  const m = /^\s*(\d{1,2})(?::(\d{2}))?\s*(am|pm|a\.m\.|p\.m\.)?\s*$/i.exec(text);
  if (!m) return null;
  let h = Number(m[1]);
  const min = m[2] === undefined ? 0 : Number(m[2]);
  if (min > 59) return null;
  const half = m[3]?.toLowerCase().replace(/\./g, '');
  if (half) {
    if (h < 1 || h > 12) return null;
    // `h % 12` turns 12 into 0 before the half is added: "12:00 am" becomes 0 and "12:30pm"
    // becomes 12 * 60 + 30 = 750.
    h = (h % 12) + (half === 'pm' ? 12 : 0);
  } else if (h > 23 || m[2] === undefined) {
    // Without a half, the hour runs from 0 to 23 and minutes are required, so a bare "14" is
    // refused while "2 pm" is accepted above.
    return null;
  }
  return h * 60 + min;
}

/** Position on the dial of step `i` of `n` (0 at the top, clockwise). */
function point(i: number, n: number, r: number): { x: number; y: number } {
  // Sine for x and minus cosine for y put step 0 at the top, since y grows downwards in SVG. Step
  // 3 of 12 at radius 100 gives x 230, y 130: three o'clock.
  const a = (i / n) * 2 * Math.PI;
  return { x: CENTER + r * Math.sin(a), y: CENTER - r * Math.cos(a) };
}

/**
 * `<clock-time-picker>`: an analog clock for a time of day. The dial sets the hour, then the
 * minutes; an AM/PM choice sets the half of the day; the time can also be typed. The dial is
 * a slider for assistive technology (arrow keys, Page Up/Down, Home/End; Enter goes on from the
 * hour to the minutes) and says the whole chosen time. Fires `timechange` with `value`, the
 * minutes after midnight.
 */
export class ClockTimePicker extends LitElement {
  /**
   * The two `state` entries re-render on change but have no attribute, so markup can set only
   * `value` and `label`.
   */
  static override properties = {
    value: { type: Number },
    label: { type: String },
    mode: { state: true },
    announcement: { state: true },
  };

  /**
   * Colours go through custom properties so that the dark scheme overrides them in one place.
   * `touch-action: none` on the dial keeps the browser from taking a finger's drag as scrolling.
   */
  static override styles = css`
    :host {
      display: block;
      --clock-accent: var(--ostrel-college-color, #00447c);
      --clock-accent-contrast: var(--ostrel-college-contrast, #ffffff);
      --clock-face: #eef1f5;
      --clock-text: #1d2328;
      --clock-muted: #4a5563;
      color: var(--clock-text);
      font-family: inherit;
    }
    @media (prefers-color-scheme: dark) {
      :host {
        --clock-accent: #8fc1ff;
        --clock-accent-contrast: #0b1a2b;
        --clock-face: #2a2f36;
        --clock-text: #f1f3f5;
        --clock-muted: #c3c8cf;
      }
    }
    .picker { display: flex; flex-direction: column; align-items: center; gap: 16px; }
    .readout { display: flex; align-items: center; gap: 4px; font-size: 2.5rem; line-height: 1; }
    .segment, .half {
      font: inherit; color: inherit; background: transparent; border: 2px solid transparent; border-radius: 8px;
      min-width: 44px; min-height: 44px; padding: 4px 8px; cursor: pointer;
    }
    .segment[aria-pressed='true'] { background: var(--clock-accent); color: var(--clock-accent-contrast); }
    .halves { display: flex; flex-direction: column; gap: 4px; margin-inline-start: 12px; }
    .half { font-size: 1rem; border-color: var(--clock-muted); }
    .half[aria-checked='true'] { background: var(--clock-accent); color: var(--clock-accent-contrast); border-color: var(--clock-accent); }
    button:focus-visible, .dial:focus-visible, input:focus-visible { outline: 3px solid #f57e24; outline-offset: 2px; }
    .dial { width: min(260px, 80vw); aspect-ratio: 1; border-radius: 50%; touch-action: none; cursor: pointer; }
    .dial svg { width: 100%; height: 100%; display: block; }
    .face { fill: var(--clock-face); }
    .num { fill: var(--clock-text); font-size: 17px; text-anchor: middle; dominant-baseline: central; user-select: none; }
    .num.selected { fill: var(--clock-accent-contrast); font-weight: 600; }
    .hand { stroke: var(--clock-accent); stroke-width: 2; }
    .knob, .pivot { fill: var(--clock-accent); }
    .typed { display: flex; flex-direction: column; align-items: center; gap: 4px; font-size: 0.95rem; }
    .typed input {
      font: inherit; font-size: 1.1rem; min-height: 44px; padding: 0 12px; border-radius: 6px; box-sizing: border-box;
      border: 1px solid var(--clock-muted); background: transparent; color: inherit; color-scheme: light dark;
    }
    .sr-only { position: absolute; width: 1px; height: 1px; overflow: hidden; clip: rect(0 0 0 0); white-space: nowrap; }
  `;

  /** Minutes after midnight. */
  declare value: number;
  /** Accessible name of the picker as a whole. */
  declare label: string;
  declare mode: 'hours' | 'minutes';
  declare announcement: string;
  /**
   * True from pointer down until up or cancel. It is not reactive, since nothing drawn depends on
   * it.
   */
  private dragging = false;

  /**
   * The defaults are assigned here and the fields only declared, because real class fields would
   * hide the accessors Lit makes for reactive properties.
   */
  constructor() {
    super();
    this.value = 0;
    this.label = 'Time';
    this.mode = 'hours';
    this.announcement = '';
  }

  /**
   * Wraps first, so a `value` set from outside the day still gives an hour from 0 to 23: -1 reads
   * as 23:59.
   */
  private get hours24(): number {
    return Math.floor(mod(this.value, DAY) / 60);
  }

  private get minutes(): number {
    return mod(this.value, DAY) % 60;
  }

  /** Sets the time as the user did: stores it, announces it and fires `timechange`. */
  private choose(value: number, announce = true): void {
    // Rounding comes before wrapping, so 1439.6 becomes 1440 and then 0 rather than staying at an
    // out-of-range 1440.
    const v = mod(Math.round(value), DAY);
    if (announce) this.announcement = `${timeText(v)} chosen`;
    // Comes after the announcement: choosing the time already set is still spoken but fires no
    // event.
    if (v === this.value) return;
    // Stored before the event goes out, so a listener that reads `value` sees the new time.
    this.value = v;
    emit(this, 'timechange', { value: v });
  }

  /**
   * Accepts hours beyond 1 to 12, as key steps produce them. The half of the day is kept: one step
   * up from 11:58 pm gives 12, which wraps to 0, plus 12, thus 12:58 pm.
   */
  private setHour12(h12: number): void {
    const pm = this.hours24 >= 12;
    this.choose(((mod(h12, 12) + (pm ? 12 : 0)) * 60) + this.minutes, false);
  }

  /**
   * Wraps within the hour without a carry: 59 + 1 gives 0 and 0 - 5 gives 55, with the hour
   * unchanged.
   */
  private setMinute(m: number): void {
    this.choose(this.hours24 * 60 + mod(m, 60), false);
  }

  private setHalf(pm: boolean): void {
    const h = this.hours24 % 12 + (pm ? 12 : 0);
    this.choose(h * 60 + this.minutes);
  }

  private onKey(e: KeyboardEvent): void {
    const hours = this.mode === 'hours';
    const h12 = this.hours24 % 12 === 0 ? 12 : this.hours24 % 12;
    // The slider's value text says each change; the status line is for changes made elsewhere.
    if (e.key !== 'Enter') this.announcement = '';
    // `d` counts hours or minutes by mode; the setters do the wrapping, so no bounds are checked
    // here.
    const step = (d: number) => (hours ? this.setHour12(h12 + d) : this.setMinute(this.minutes + d));
    switch (e.key) {
      case 'ArrowUp':
      case 'ArrowRight':
        step(1);
        break;
      case 'ArrowDown':
      case 'ArrowLeft':
        step(-1);
        break;
      case 'PageUp':
        step(hours ? 3 : 5);
        break;
      case 'PageDown':
        step(hours ? -3 : -5);
        break;
      case 'Home':
        if (hours) this.setHour12(1);
        else this.setMinute(0);
        break;
      case 'End':
        if (hours) this.setHour12(12);
        else this.setMinute(59);
        break;
      case 'Enter':
        // In minutes mode Enter stays there and only announces the time.
        if (hours) this.mode = 'minutes';
        this.announcement = `${timeText(this.value)} chosen`;
        break;
      default:
        // Leaves before `preventDefault`, so Tab and other unhandled keys keep their normal
        // effect.
        return;
    }
    // Keeps the handled arrow, Page, Home and End keys from also scrolling the page.
    e.preventDefault();
  }

  private fromPointer(e: PointerEvent): void {
    const rect = (e.currentTarget as HTMLElement).getBoundingClientRect();
    const x = e.clientX - rect.left - rect.width / 2;
    const y = e.clientY - rect.top - rect.height / 2;
    // The exact centre has no direction, so the time is left as it is.
    if (x === 0 && y === 0) return;
    // Fraction of a full turn, clockwise from the top. Passing x first and -y second rotates the
    // usual angle; `mod` moves the left half from negative to 0.5 and up. Straight left gives
    // -0.25, thus 0.75, which is hour 9 or minute 45.
    const turn = mod(Math.atan2(x, -y) / (2 * Math.PI), 1);
    // Near the top the rounding gives 0 on one side and 12 on the other; `|| 12` makes both mean
    // 12. For minutes, `% 60` does the same for 0 and 60.
    if (this.mode === 'hours') this.setHour12(Math.round(turn * 12) || 12);
    else this.setMinute(Math.round(turn * 60) % 60);
  }

  private onPointerDown(e: PointerEvent): void {
    this.dragging = true;
    // Keeps move and up events coming to the dial when the pointer leaves it. The optional call
    // allows for a DOM without this method.
    (e.currentTarget as HTMLElement).setPointerCapture?.(e.pointerId);
    this.fromPointer(e);
  }

  private onPointerMove(e: PointerEvent): void {
    if (this.dragging) this.fromPointer(e);
  }

  private onPointerUp(e: PointerEvent): void {
    if (!this.dragging) return;
    this.dragging = false;
    // The last position must be read before `mode` changes below; otherwise the hour just picked
    // would be taken as minutes.
    this.fromPointer(e);
    // The setters used while dragging are silent, so the result is announced once, on release.
    this.announcement = `${timeText(this.value)} chosen`;
    if (this.mode === 'hours') this.mode = 'minutes';
  }

  private onTyped(e: Event): void {
    const input = e.target as HTMLInputElement;
    const v = parseTypedTime(input.value);
    // An emptied field ends here too, as the pattern needs a digit. The stored time is unchanged
    // and no event fires.
    if (v === null) {
      input.setCustomValidity('Write a time such as 14:05');
      input.reportValidity();
      return;
    }
    // A custom validity message stays until it is emptied, so without this the field would remain
    // invalid after a good time.
    input.setCustomValidity('');
    this.choose(v);
  }

  private renderDial() {
    const hours = this.mode === 'hours';
    const h12 = this.hours24 % 12 === 0 ? 12 : this.hours24 % 12;
    const selectedStep = hours ? h12 % 12 : this.minutes;
    const steps = hours ? 12 : 60;
    const tip = point(selectedStep, steps, HAND_RADIUS);
    // Twelve labels in either mode. Minute labels stand at multiples of five and light up only on
    // an exact match: at 8:58 none is selected and the hand points between 55 and 00.
    const labels = hours
      ? Array.from({ length: 12 }, (_, i) => ({ step: i === 0 ? 0 : i, text: String(i === 0 ? 12 : i), on: i === h12 % 12 }))
      : Array.from({ length: 12 }, (_, i) => ({ step: i * 5, text: String(i * 5).padStart(2, '0'), on: i * 5 === this.minutes }));
    // Later shapes paint over earlier ones, so the labels come last to keep the chosen number
    // visible on the knob.
    return svg`<svg viewBox="0 0 ${SIZE} ${SIZE}" aria-hidden="true" focusable="false">
      <circle class="face" cx=${CENTER} cy=${CENTER} r=${CENTER - 2}></circle>
      <line class="hand" x1=${CENTER} y1=${CENTER} x2=${tip.x} y2=${tip.y}></line>
      <circle class="pivot" cx=${CENTER} cy=${CENTER} r="4"></circle>
      <circle class="knob" cx=${tip.x} cy=${tip.y} r="18"></circle>
      ${labels.map((l) => {
        const p = point(l.step, steps, LABEL_RADIUS);
        return svg`<text class="num ${l.on ? 'selected' : ''}" x=${p.x} y=${p.y}>${l.text}</text>`;
      })}
    </svg>`;
  }

  protected override render() {
    const hours = this.mode === 'hours';
    const h12 = this.hours24 % 12 === 0 ? 12 : this.hours24 % 12;
    const pm = this.hours24 >= 12;
    // A time input takes its value as 24-hour "HH:MM" with leading zeros: 1275 becomes "21:15".
    const typedValue = `${String(this.hours24).padStart(2, '0')}:${String(this.minutes).padStart(2, '0')}`;
    // The AM and PM buttons share one tab stop, held by the checked one. A cancelled pointer just
    // ends the drag: the time stays where the last move left it, and the mode does not advance.
    return html`<div class="picker" role="group" aria-label=${`${this.label}: ${timeText(this.value)}`}>
      <div class="readout">
        <button class="segment" type="button" aria-pressed=${hours ? 'true' : 'false'} aria-label=${`Set the hour, now ${h12}`}
          @click=${() => (this.mode = 'hours')}>${h12}</button>
        <span aria-hidden="true">:</span>
        <button class="segment" type="button" aria-pressed=${hours ? 'false' : 'true'}
          aria-label=${`Set the minutes, now ${String(this.minutes).padStart(2, '0')}`}
          @click=${() => (this.mode = 'minutes')}>${String(this.minutes).padStart(2, '0')}</button>
        <div class="halves" role="radiogroup" aria-label="AM or PM">
          <button class="half" type="button" role="radio" aria-checked=${pm ? 'false' : 'true'} tabindex=${pm ? '-1' : '0'}
            @click=${() => this.setHalf(false)} @keydown=${this.onHalfKey}>AM</button>
          <button class="half" type="button" role="radio" aria-checked=${pm ? 'true' : 'false'} tabindex=${pm ? '0' : '-1'}
            @click=${() => this.setHalf(true)} @keydown=${this.onHalfKey}>PM</button>
        </div>
      </div>
      <div class="dial" role="slider" tabindex="0"
        aria-label=${hours ? 'Hour' : 'Minutes'}
        aria-valuemin=${hours ? 1 : 0} aria-valuemax=${hours ? 12 : 59} aria-valuenow=${hours ? h12 : this.minutes}
        aria-valuetext=${timeText(this.value)}
        @keydown=${this.onKey} @pointerdown=${this.onPointerDown} @pointermove=${this.onPointerMove}
        @pointerup=${this.onPointerUp} @pointercancel=${() => (this.dragging = false)}>${this.renderDial()}</div>
      <label class="typed">Or type the time
        <input type="time" .value=${typedValue} @change=${this.onTyped} />
      </label>
      <div class="sr-only" role="status" aria-live="polite">${this.announcement}</div>
    </div>`;
  }

  private onHalfKey = (e: KeyboardEvent) => {
    if (!['ArrowUp', 'ArrowDown', 'ArrowLeft', 'ArrowRight'].includes(e.key)) return;
    e.preventDefault();
    // With two choices each arrow key means the other one: in the morning half this passes true,
    // for PM.
    this.setHalf(this.hours24 < 12);
    const next = this.renderRoot.querySelector<HTMLElement>('.half[aria-checked="true"]');
    // Focus has to wait for the render, because only then has `tabindex="0"` moved to the newly
    // checked button. `next` was looked up before it and is just the fallback.
    void this.updateComplete.then(() => (this.renderRoot.querySelector<HTMLElement>('.half[tabindex="0"]') ?? next)?.focus());
  };
}

// Defining a name twice throws, so a second load of the module skips it.
if (!customElements.get('clock-time-picker')) customElements.define('clock-time-picker', ClockTimePicker);

/**
 * Lets `createElement` and `querySelector` return the picker's own type for this tag name.
 */
declare global {
  interface HTMLElementTagNameMap {
    'clock-time-picker': ClockTimePicker;
  }
}
