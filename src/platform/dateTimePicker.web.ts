import { format } from 'date-fns/format';

import { fontFamilies } from '../theme/typefaces';
import type { DatePickRequest, DateTimePicker, TimePickRequest } from './dateTimePicker';

export type { DatePickRequest, DateTimePicker, TimePickRequest } from './dateTimePicker';

interface InputDialog {
  title: string;
  type: 'date' | 'time';
  value: string;
  min?: string;
  max?: string;
  dark: boolean;
}

const looks = {
  light: { surface: '#FFFFFF', ink: '#1A2B2C', border: '#E3E8EA', accent: '#0D7377' },
  dark: { surface: '#1B2628', ink: '#F3F6F6', border: '#2C3A3C', accent: '#8ED4D8' },
} as const;

/**
 * The browser's own date or time input in a modal dialog (Escape, Cancel or the browser's back
 * button dismisses it). Resolves with the input's value ("YYYY-MM-DD" or "HH:mm"), or undefined
 * when dismissed.
 */
function askInDialog({ title, type, value, min, max, dark }: InputDialog): Promise<string | undefined> {
  const look = dark ? looks.dark : looks.light;
  const dialog = document.createElement('dialog');
  dialog.setAttribute('aria-label', title);
  Object.assign(dialog.style, {
    border: `1px solid ${look.border}`,
    borderRadius: '18px',
    padding: '20px',
    background: look.surface,
    color: look.ink,
    colorScheme: dark ? 'dark' : 'light',
    fontFamily: fontFamilies.body[500],
    minWidth: '260px',
  });

  const form = document.createElement('form');
  form.method = 'dialog';
  Object.assign(form.style, { display: 'flex', flexDirection: 'column', gap: '14px' });

  const label = document.createElement('label');
  label.textContent = title;
  Object.assign(label.style, { display: 'flex', flexDirection: 'column', gap: '8px', fontSize: '14px' });
  const input = document.createElement('input');
  input.type = type;
  input.value = value;
  input.required = true;
  if (min !== undefined) input.min = min;
  if (max !== undefined) input.max = max;
  Object.assign(input.style, {
    font: 'inherit',
    fontSize: '16px',
    padding: '10px 12px',
    borderRadius: '12px',
    border: `1px solid ${look.border}`,
    background: look.surface,
    color: look.ink,
  });
  label.append(input);

  const buttons = document.createElement('div');
  Object.assign(buttons.style, { display: 'flex', justifyContent: 'flex-end', gap: '8px' });
  const button = (text: string, kind: 'submit' | 'button') => {
    const element = document.createElement('button');
    element.type = kind;
    element.textContent = text;
    Object.assign(element.style, {
      font: 'inherit',
      fontFamily: fontFamilies.body[700],
      fontSize: '15px',
      minHeight: '48px',
      minWidth: '64px',
      padding: '0 16px',
      borderRadius: '14px',
      border: 'none',
      cursor: 'pointer',
      background: kind === 'submit' ? '#0D7377' : 'transparent',
      color: kind === 'submit' ? '#FFFFFF' : look.accent,
    });
    return element;
  };
  const cancel = button('Cancel', 'button');
  const ok = button('OK', 'submit');
  buttons.append(cancel, ok);
  form.append(label, buttons);
  dialog.append(form);

  return new Promise((resolve) => {
    let answer: string | undefined;
    // The input's own validation keeps out-of-range days from being submitted.
    form.addEventListener('submit', () => {
      answer = input.value === '' ? undefined : input.value;
    });
    cancel.addEventListener('click', () => dialog.close());
    document.body.append(dialog);
    dialog.showModal();
    // The browser's back button leaves the page: the dialog goes with it, dismissed.
    const leave = () => dialog.close();
    window.addEventListener('popstate', leave);
    dialog.addEventListener('close', () => {
      window.removeEventListener('popstate', leave);
      dialog.remove();
      resolve(answer);
    });
    input.focus();
  });
}

export const dateTimePicker: DateTimePicker = {
  async pickDate({ value, minimumDate, maximumDate, dark = false }: DatePickRequest) {
    const day = 'yyyy-MM-dd';
    const picked = await askInDialog({
      title: 'Day',
      type: 'date',
      value: format(value, day),
      min: format(minimumDate, day),
      max: format(maximumDate, day),
      dark,
    });
    const match = picked ? /^(\d{4})-(\d{2})-(\d{2})$/.exec(picked) : null;
    if (!match) return undefined;
    return new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3]));
  },
  async pickTime({ value, dark = false }: TimePickRequest) {
    const picked = await askInDialog({ title: 'Time', type: 'time', value: format(value, 'HH:mm'), dark });
    const match = picked ? /^(\d{2}):(\d{2})/.exec(picked) : null;
    if (!match) return undefined;
    const time = new Date(value);
    time.setHours(Number(match[1]), Number(match[2]), 0, 0);
    return time;
  },
};
