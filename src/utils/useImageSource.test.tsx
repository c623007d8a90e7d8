/*
 * Renders the hook under fake services and follows its result as the path changes. Paths that need
 * no file must give their final answer on the first render, while a device file appears only after
 * an asynchronous read. The fake file store records each released URI, which shows that every
 * successful read is paired with one release.
 */
import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { ServicesProvider } from '../kit/appServices';
import { createFakeServices } from '../testing/fakeServices';
import { imageSource } from './imageSource';
import { useImageSource } from './useImageSource';

const PHOTO = '/documents/Image-1-abcd.png';

function renderSource(path: string | undefined) {
  const fakes = createFakeServices();
  fakes.files.files.set(PHOTO, new Uint8Array([1]));
  const wrapper = ({ children }: { children: ReactNode }) => (
    <ServicesProvider services={fakes.services}>{children}</ServicesProvider>
  );
  // The path travels as a prop so that a test can change it with rerender and keep the same hook
  // state.
  const hook = renderHook(({ shown }: { shown: string | undefined }) => useImageSource(shown), {
    wrapper,
    initialProps: { shown: path },
  });
  // An empty async act lets the pending read finish and applies the state update it causes.
  return { ...fakes, hook, settle: () => act(async () => {}) };
}

describe('useImageSource', () => {
  it.each([
    ['an asset path', 'assets/images/doll1.png', imageSource('assets/images/doll1.png')],
    ['no path', undefined, undefined],
    ['nothing for a web address', 'http://127.0.0.1:9/track.png', undefined],
    ['nothing for a file outside the app', '/etc/photo.png', undefined],
    ['nothing for a way out of the app', '/documents/../etc/photo.png', undefined],
  ])('gives %s at once, without reading a file', async (_, path, source) => {
    const { hook, settle } = renderSource(path);
    // Checked before and after settling, so a late read cannot replace the first answer unnoticed.
    expect(hook.result.current).toEqual(source);
    await settle();
    expect(hook.result.current).toEqual(source);
  });

  it('shows a device file once it has been read, and lets go of it when no longer shown', async () => {
    const { hook, settle, files } = renderSource(PHOTO);
    expect(hook.result.current).toBeUndefined();
    await settle();
    expect(hook.result.current).toEqual({ uri: `file://${PHOTO}` });
    hook.rerender({ shown: 'assets/images/doll1.png' });
    expect(files.released).toEqual([`file://${PHOTO}`]);
    hook.rerender({ shown: PHOTO });
    // The first URI was released, so returning to the same path must show nothing until a second
    // read ends. That read brings its own release on unmount, hence two entries below.
    expect(hook.result.current).toBeUndefined();
    await settle();
    hook.unmount();
    expect(files.released).toEqual([`file://${PHOTO}`, `file://${PHOTO}`]);
  });

  it('shows nothing, with one console line, for a file that is not there', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    const { hook, settle } = renderSource('/documents/gone.png');
    await settle();
    expect(hook.result.current).toBeUndefined();
    expect(log).toHaveBeenCalledWith('Error:: No file at /documents/gone.png');
    expect(log).toHaveBeenCalledTimes(1);
    log.mockRestore();
  });
});
