// The browser build's link opener: a link the browser refuses tells the caller so, rather than
// passing the browser's own exception on.
import { urlLauncher } from './urlLauncher.web';

const refused = () => {
  throw new DOMException(
    "Failed to execute 'open' on 'Window': Unable to open a window with invalid URL",
    'SyntaxError',
  );
};

let originals: { open: unknown; location: unknown };
beforeEach(() => {
  originals = { open: window.open, location: window.location };
});
afterEach(() => {
  Object.assign(window, { open: originals.open });
  Object.defineProperty(window, 'location', { value: originals.location, configurable: true });
});

describe('a link the browser refuses', () => {
  it('is not opened in a new tab', async () => {
    Object.assign(window, { open: jest.fn(refused) });
    await expect(urlLauncher.openInApp('https://meet.example.com/room')).resolves.toBe(false);
  });

  it('is not opened in the app tab either', async () => {
    Object.defineProperty(window, 'location', { value: { assign: jest.fn(refused) }, configurable: true });
    await expect(urlLauncher.openExternal('https://meet.example.com/room')).resolves.toBe(false);
  });
});

it('opens a link the browser takes in a new tab without a way back to the app', async () => {
  const tab = { opener: {} as unknown };
  const open = jest.fn(() => tab);
  Object.assign(window, { open });
  await expect(urlLauncher.openInApp('https://meet.example.com/room')).resolves.toBe(true);
  expect(open).toHaveBeenCalledWith('https://meet.example.com/room', '_blank');
  expect(tab.opener).toBeNull();
});
