/*
 * Draws the screen on which a ticket's arrival time is picked. The banner, the starting time, the
 * button and the busy flag are set from outside; the picker writes each change back into `value`,
 * so the code behind the button reads the chosen time from the screen. What a tap leads to is
 * decided by the configured handler.
 */
import { html } from 'lit';
import { defineCustomElement as defineButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as defineContent } from '@ionic/core/components/ion-content.js';
import { Screen } from '../../widgets/Screen';
import '../../widgets/ClockTimePicker';
import type { ClockTimePicker } from '../../widgets/ClockTimePicker';
import { safeHtml } from '../../widgets/sanitize';
import { ticketScreenCss } from './styles';

defineContent();
defineButton();

/** What the arrival-time button does: go on to the phone number, or issue at once. */
export interface ArrivalButtonConfig {
  text: 'Next' | 'Issue Ticket';
  handler: () => void;
}

/** The arrival-time screen: the `arrivalTimeBanner`, the clock picker and one centred button. */
export class ServiceArrivalTime extends Screen {
  static override properties = {
    ...Screen.properties,
    banner: { type: String },
    value: { type: Number },
    button: { attribute: false },
    busy: { type: Boolean },
  };
  static override screenStyles = ticketScreenCss;

  /**
   * Declared without emitting class fields: a real field would hide the accessor Lit defines on
   * the prototype, and assignments would no longer redraw.
   */
  declare banner: string;
  /** The picker's time of day, in minutes after midnight. */
  declare value: number;
  declare button: ArrivalButtonConfig | null;
  /** The button waits for the issue reply. */
  declare busy: boolean;

  constructor() {
    super();
    this.banner = '';
    this.headingText = 'Arrival Time';
    this.value = 0;
    this.button = null;
    this.busy = false;
  }

  /**
   * Null until the first render has drawn the picker.
   */
  get picker(): ClockTimePicker | null {
    return this.querySelector('clock-time-picker');
  }

  /**
   * The tap handler reads `this.button` when it runs, so a configuration swapped in later is the
   * one called. While the configuration is null no button is drawn.
   */
  protected override render() {
    return html`<ion-content>
      <div class="service-ticket-banner">${safeHtml(this.banner)}</div>
      <div class="service-arrival-picker">
        <clock-time-picker label="Arrival time" .value=${this.value}
          @timechange=${(e: CustomEvent<{ value: number }>) => (this.value = e.detail.value)}></clock-time-picker>
      </div>
      <div class="service-ticket-actions">
        ${this.button
          ? html`<ion-button class="service-arrival-button" ?disabled=${this.busy} aria-busy=${this.busy ? 'true' : 'false'}
              @click=${() => this.button?.handler()}>${this.button.text}</ion-button>`
          : null}
      </div>
    </ion-content>`;
  }
}

// Defining the same element name twice throws, hence the check.
if (!customElements.get('service-arrival-time')) customElements.define('service-arrival-time', ServiceArrivalTime);

declare global {
  interface HTMLElementTagNameMap {
    'service-arrival-time': ServiceArrivalTime;
  }
}
