/*
 * Works the field the way a user would: each test draws a value, opens the dialog by its label,
 * changes the day or time and checks what onConfirm receives. Every test gets its own page root,
 * which is taken down afterwards.
 */
import { act } from 'react';
import type { Root } from 'react-dom/client';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { PortalHost } from '@/component/Portal';
import { texts } from '../texts';
import { DateTimeField } from './DateTimeField.web';
import { mountPageRoot, unmountPageRoot } from '@/testing/pageRoot';

// The browser's start-time field, drawn by react-native-web into jsdom and used through its elements.

const LABEL = '开始时间';
/**
 * jsdom does no layout. Without initial metrics the provider would wait for a measurement before
 * drawing its children.
 */
const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 780 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

let root: Root;
let box: HTMLElement;
const onConfirm = jest.fn();

function draw(value: string) {
  act(() =>
    root.render(
      <SafeAreaProvider initialMetrics={METRICS}>
        <PortalHost>
          <DateTimeField value={value} onConfirm={onConfirm} label={LABEL} />
        </PortalHost>
      </SafeAreaProvider>,
    ),
  );
}

const byLabel = <E extends Element>(label: string) =>
  box.querySelector<E & HTMLElement>(`[aria-label="${label}"]`);
/**
 * act lets React finish its updates, so the next query sees the new DOM.
 */
const press = (label: string) => act(() => byLabel(label)!.click());
/**
 * Looked up anew at each call, because the input is in the page only while the dialog is open.
 */
const dateInput = () => byLabel<HTMLInputElement>(texts.pickDate);
const timeSelect = () => byLabel<HTMLSelectElement>(texts.pickTime);

/** A new value as the browser's own control sets it: through the element's value, then its event. */
function choose(el: HTMLInputElement | HTMLSelectElement, value: string) {
  const proto = el instanceof HTMLSelectElement ? HTMLSelectElement.prototype : HTMLInputElement.prototype;
  act(() => {
    // React tracks the value through a property on the element itself. A plain assignment would
    // update that record too, and the event would then look like no change; the prototype's setter
    // goes around it.
    Object.getOwnPropertyDescriptor(proto, 'value')!.set!.call(el, value);
    // React's onChange follows input events on an input and change events on a select. The event
    // must bubble, since React listens at the root.
    el.dispatchEvent(new Event(el instanceof HTMLSelectElement ? 'change' : 'input', { bubbles: true }));
  });
}

beforeEach(() => {
  ({ box, root } = mountPageRoot());
});

afterEach(() => {
  unmountPageRoot({ box, root });
});

describe("the browser's start-time field", () => {
  it('opens on its day and time, and hands back the chosen day and time once confirmed', () => {
    draw('2027-01-05 10:00');
    expect(dateInput()).toBeNull();
    press(`${LABEL} 2027-01-05 10:00`);
    expect(dateInput()!.value).toBe('2027-01-05');
    expect(timeSelect()!.value).toBe('10:00');
    // One option for every 10 minutes: 24 hours times 6 makes 144.
    expect(timeSelect()!.options).toHaveLength(144);

    choose(dateInput()!, '2027-01-07');
    choose(timeSelect()!, '14:30');
    // Choosing alone changes only the draft.
    expect(onConfirm).not.toHaveBeenCalled();
    press(texts.confirm);
    expect(onConfirm).toHaveBeenCalledWith('2027-01-07 14:30');
  });

  it('offers a time off the 10-minute steps as its step', () => {
    draw('2027-01-05 10:07');
    press(`${LABEL} 2027-01-05 10:07`);
    // 10:07 is snapped to 10:00 on opening, so confirming without a change hands back 10:00.
    expect(timeSelect()!.value).toBe('10:00');
    press(texts.confirm);
    expect(onConfirm).toHaveBeenCalledWith('2027-01-05 10:00');
  });

  it('keeps the day when the date is cleared, and hands back nothing on cancel', () => {
    draw('2027-01-05 10:00');
    press(`${LABEL} 2027-01-05 10:00`);
    choose(dateInput()!, '');
    // The cleared input is ignored, and being controlled it shows the last day again.
    expect(dateInput()!.value).toBe('2027-01-05');
    choose(timeSelect()!, '08:00');
    press(texts.cancel);
    expect(onConfirm).not.toHaveBeenCalled();

    // Opened again, it starts from the field's value, not from the dropped choice.
    press(`${LABEL} 2027-01-05 10:00`);
    expect(timeSelect()!.value).toBe('10:00');
  });
});
