// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { ClockTimePicker, parseTypedTime, timeText } from './ClockTimePicker';

/**
 * Puts a picker in the page and returns it with its tools: `changes` collects the value of each
 * `timechange` in order, `q` looks inside the shadow root, and `key` sends a key to the dial and
 * waits for the render.
 */
async function mount(value: number) {
  const picker = new ClockTimePicker();
  picker.value = value;
  const changes: number[] = [];
  picker.addEventListener('timechange', (e) => changes.push((e as CustomEvent<{ value: number }>).detail.value));
  document.body.append(picker);
  await picker.updateComplete;
  const q = <T extends Element>(sel: string) => picker.shadowRoot!.querySelector<T>(sel)!;
  const key = async (k: string) => {
    q('.dial').dispatchEvent(new KeyboardEvent('keydown', { key: k, bubbles: true }));
    await picker.updateComplete;
  };
  return { picker, changes, q, key };
}

afterEach(() => document.body.replaceChildren());

describe('clock time picker', () => {
  it('the dial sets the hour within its half of the day, then (after Enter) the minutes, and says the whole time', async () => {
    const { picker, changes, q, key } = await mount(11 * 60 + 58);
    expect(q('.dial').getAttribute('role')).toBe('slider');
    expect(q('.dial').getAttribute('aria-label')).toBe('Hour');
    expect(q('.dial').getAttribute('aria-valuetext')).toBe('11:58 am');
    // 11 + 1 = 12 wraps to hour 0 of the morning half, so 718 minutes become 0 * 60 + 58 = 58.
    await key('ArrowUp');
    expect(picker.value).toBe(58); // 12:58 am: the hour moved, the half of the day did not
    await key('ArrowDown');
    // The arrow goes back from 12 to 11, and Page Down takes three hours off: 11 - 3 = 8.
    await key('PageDown');
    expect(timeText(picker.value)).toBe('8:58 am');
    await key('Enter');
    expect(q('.dial').getAttribute('aria-label')).toBe('Minutes');
    await key('ArrowUp');
    await key('ArrowUp');
    expect(timeText(picker.value)).toBe('8:00 am'); // minutes wrap without moving the hour
    await key('PageUp');
    // Page Up moves 0 to 5 minutes, then End jumps to 59, giving 8 * 60 + 59 = 539.
    await key('End');
    expect(q('.dial').getAttribute('aria-valuetext')).toBe('8:59 am');
    expect(changes.at(-1)).toBe(8 * 60 + 59);
    // The first Enter had announced a time; the dial keys after it emptied the status line again.
    expect(q('[role="status"]').textContent).toBe('');
    await key('Enter');
    expect(q('[role="status"]').textContent).toBe('8:59 am chosen');
  });

  it('AM and PM switch the half of the day; a typed time is taken, a wrong one refused', async () => {
    const { picker, q } = await mount(9 * 60 + 15);
    const [am, pm] = picker.shadowRoot!.querySelectorAll<HTMLButtonElement>('.half');
    expect([am.getAttribute('aria-checked'), pm.getAttribute('aria-checked')]).toEqual(['true', 'false']);
    // 9:15 is 555 minutes; the other half of the day makes it 21 * 60 + 15 = 1275.
    pm.click();
    await picker.updateComplete;
    expect(timeText(picker.value)).toBe('9:15 pm');
    const input = q<HTMLInputElement>('input');
    expect(input.value).toBe('21:15');
    input.value = '07:40';
    input.dispatchEvent(new Event('change'));
    await picker.updateComplete;
    expect(timeText(picker.value)).toBe('7:40 am');
  });

  // The refused rows fail for different reasons: hour above 23, hour above 12 with a half given,
  // minutes above 59, a bare number with neither minutes nor a half, and text without digits.
  it.each([
    ['14:05', 845],
    ['2:05 pm', 845],
    ['12:00 am', 0],
    ['12:30pm', 750],
    ['2 pm', 840],
    ['24:00', null],
    ['13:00 pm', null],
    ['9:75', null],
    ['14', null],
    ['soon', null],
  ])('typed %j', (text, minutes) => {
    expect(parseTypedTime(text)).toBe(minutes);
  });
});
