import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StrictMode, useState } from 'react';

import { DioRequest } from '../../core/network';
import { serviceLocator } from '../../core/servicelocator';
import {
  DownloadError,
  type CancelToken,
  type DownloadOptions,
  type HttpClient,
} from '../../platform/http';
import { DownloadPopUp } from './DownloadPopUp';
import { ModalDialog } from './ModalDialog';

/** One scripted transfer: the test decides each progress report and the outcome. */
interface Transfer {
  url: string;
  path: string;
  token: CancelToken;
  progress: (received: number, total: number) => void;
  finish: () => void;
  fail: (error: unknown) => void;
}

let transfers: Transfer[];
const client: HttpClient = {
  download: (url: string, path: string, options: DownloadOptions = {}) =>
    new Promise<void>((finish, fail) => {
      const token = options.cancelToken!;
      token.signal.addEventListener('abort', () => fail(new Error('cancelled')));
      transfers.push({ url, path, token, progress: options.onReceiveProgress!, finish, fail });
    }),
};

class ScriptedDioRequest extends DioRequest {
  override get dio(): HttpClient {
    return client;
  }
}
serviceLocator.registerSingleton(DioRequest, new ScriptedDioRequest());

let events: string[];
let directory: () => unknown;

beforeEach(() => {
  jest.useFakeTimers();
  transfers = [];
  events = [];
  directory = () => '/files/';
  jest.spyOn(console, 'log').mockImplementation((line: string) => void events.push(`log ${line}`));
  globalThis.__LUMIVEX_HOST__ = {
    getDirectoryPath: () => directory(),
    unZipDirectoryPath: (args: unknown) => {
      const shownNow = screen.queryByLabelText('Download progress') !== null;
      events.push(`unzip ${JSON.stringify(args)}${shownNow ? ' while the dialog is shown' : ''}`);
      return null;
    },
  };
});

// The host calls and the scripted transfer settle in between.
const flush = () => act(() => jest.advanceTimersByTimeAsync(60));

/** The dialog as the sticker list shows it: `close` takes it off the screen. */
function open(zipUrl = 'http://127.0.0.1:8080/stickers/Hearts/Hearts.zip', namePackage = 'Hearts') {
  const close = jest.fn(() => void events.push('close'));
  function Dialog() {
    const [shown, setShown] = useState(true);
    const closeDialog = () => {
      close();
      setShown(false);
    };
    return shown ? (
      <DownloadPopUp zipUrl={zipUrl} namePackage={namePackage} close={closeDialog} />
    ) : null;
  }
  // Under React's development checks: the download still starts once.
  const view = render(
    <StrictMode>
      <Dialog />
    </StrictMode>,
  );
  return { close, view };
}

const shown = () => screen.getByLabelText('Download progress');
const label = () => shown().props.accessibilityValue.text;

describe('DownloadPopUp', () => {
  it('fetches into the pack folder, shows each step, closes and only then asks to unpack', async () => {
    const { close } = open();
    expect(label()).toBe('0 %');
    await flush();
    expect(transfers).toHaveLength(1);
    expect(transfers[0]).toMatchObject({
      url: 'http://127.0.0.1:8080/stickers/Hearts/Hearts.zip',
      path: '/files/Hearts/Hearts.zip',
    });
    const seen: string[] = [];
    for (const received of [250, 500, 750, 1000]) {
      act(() => transfers[0].progress(received, 1000));
      seen.push(label());
    }
    expect(seen).toEqual(['25 %', '50 %', '75 %', '100 %']);
    expect(close).not.toHaveBeenCalled();
    transfers[0].finish();
    await flush();
    expect(events).toEqual([
      'close',
      `unzip ${JSON.stringify({ path: '/files/Hearts/Hearts.zip', packageName: 'Hearts' })}`,
    ]);
  });

  it('closes and asks to unpack in a tab that gets no animation frames', async () => {
    jest.spyOn(globalThis, 'requestAnimationFrame').mockImplementation(() => 0);
    open();
    await flush();
    act(() => transfers[0].progress(1000, 1000));
    transfers[0].finish();
    await flush();
    expect(events).toEqual([
      'close',
      `unzip ${JSON.stringify({ path: '/files/Hearts/Hearts.zip', packageName: 'Hearts' })}`,
    ]);
  });

  it.each([
    ['an unknown total', -1],
    ['a total of 0', 0],
  ])('stays at 0 %% with %s until done', async (_what, total) => {
    const { close } = open();
    await flush();
    act(() => transfers[0].progress(400, total));
    act(() => transfers[0].progress(800, total));
    expect(label()).toBe('0 %');
    transfers[0].finish();
    await flush();
    expect(close).toHaveBeenCalledTimes(1);
  });

  it('keeps a directory without "/" as it is', async () => {
    directory = () => '/files';
    open();
    await flush();
    expect(transfers[0].path).toBe('/filesHearts/Hearts.zip');
  });

  const hostError = Object.assign(new Error('no storage'), { code: 'unavailable' });
  it.each<[string, { zipUrl?: string; namePackage?: string }, (() => unknown) | undefined]>([
    [
      'the directory call fails',
      {},
      () => {
        throw hostError;
      },
    ],
    ['the directory is not a text', {}, () => null],
    ['the name climbs out', { namePackage: '..' }, undefined],
    ['the name holds a "/"', { namePackage: 'a/b' }, undefined],
    ['the extension holds a NUL', { zipUrl: 'http://127.0.0.1/a.x\0y' }, undefined],
    ['the address is relative', { zipUrl: '/stickers/Hearts/Hearts.zip' }, undefined],
  ])('logs, stays open and sends nothing when %s', async (_what, props, answer) => {
    if (answer) directory = answer;
    const { close } = open(props.zipUrl, props.namePackage);
    await flush();
    expect(transfers).toEqual([]);
    expect(close).not.toHaveBeenCalled();
    expect(label()).toBe('0 %');
    expect(events).toEqual([expect.stringMatching(/^log startDownloadFile failed for /)]);
  });

  it('freezes at the last percentage when the transfer fails', async () => {
    const { close } = open();
    await flush();
    act(() => transfers[0].progress(500, 1000));
    transfers[0].fail(new Error('connection reset'));
    await flush();
    expect(label()).toBe('50 %');
    expect(close).not.toHaveBeenCalled();
    expect(events).toEqual(['log startDownloadFile failed for Hearts: Error: connection reset']);
  });

  it('logs a failed address without its user-info', async () => {
    open('http://reader:s3cret@127.0.0.1:8080/stickers/Hearts/Hearts.zip');
    await flush();
    transfers[0].fail(
      new DownloadError('status', `HTTP 403 for ${transfers[0].url}`, { url: transfers[0].url }),
    );
    await flush();
    expect(events).toEqual([
      'log startDownloadFile failed for Hearts: DownloadError [status]: HTTP 403 for http://127.0.0.1:8080/stickers/Hearts/Hearts.zip',
    ]);
  });

  it.each([
    ['C:', '/files/C:/C:.zip'],
    ['a:b', '/files/a:b/a:b.zip'],
  ])('takes the pack name %j as one folder name', async (name, path) => {
    open('http://127.0.0.1:8080/x.zip', name);
    await flush();
    expect(transfers[0].path).toBe(path);
  });

  it('cancels the transfer when the dialog goes before it is complete, with no unpack', async () => {
    const { view } = open();
    await flush();
    const { token } = transfers[0];
    view.unmount();
    await flush();
    expect(token.isCancelled).toBe(true);
    expect(events).toEqual([expect.stringMatching(/^log startDownloadFile failed for Hearts/)]);
  });
});

describe('ModalDialog', () => {
  it('dismisses on a tap on the barrier and on the back action', () => {
    const dismiss = jest.fn();
    render(
      <ModalDialog onDismiss={dismiss} label="Downloading A">
        <DownloadPopUp zipUrl="http://127.0.0.1/a.zip" namePackage="A" close={dismiss} />
      </ModalDialog>,
    );
    fireEvent.press(screen.getByLabelText('Close dialog'));
    expect(dismiss).toHaveBeenCalledTimes(1);
    fireEvent(screen.UNSAFE_getByType(require('react-native').Modal), 'requestClose');
    expect(dismiss).toHaveBeenCalledTimes(2);
  });
});
