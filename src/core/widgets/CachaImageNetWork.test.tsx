/*
 * Drives the network image through its phases by firing the picture's load and error events by
 * hand, so nothing is fetched. The spinner and error icon are found by their accessibility labels,
 * and fake timers stand in for the fades.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Image } from 'expo-image';

import { CachaImageNetWork } from './CachaImageNetWork';

beforeEach(() => jest.useFakeTimers());

describe('CachaImageNetWork', () => {
  it('asks for a disk-cached cover image and drops the spinner once it has faded in', () => {
    render(<CachaImageNetWork url="http://127.0.0.1/cover.png" />);
    const image = screen.UNSAFE_getByType(Image);
    expect(image.props).toMatchObject({
      source: { uri: 'http://127.0.0.1/cover.png' },
      cachePolicy: 'memory-disk',
      contentFit: 'cover',
    });
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    fireEvent(image, 'load', {});
    // The spinner stays mounted through its 1000 ms fade-out and is dropped when that ends, so the
    // clock has to pass 1000.
    act(() => jest.advanceTimersByTime(1100));
    expect(screen.queryByLabelText('Loading')).toBeNull();
    expect(screen.queryByLabelText('Image not available')).toBeNull();
  });

  it('shows the error icon in place of the image when it cannot be had', () => {
    render(<CachaImageNetWork url="http://127.0.0.1/missing.png" />);
    fireEvent(screen.UNSAFE_getByType(Image), 'error', { error: 'HTTP 404' });
    expect(screen.getByLabelText('Image not available')).toBeTruthy();
    expect(screen.queryByLabelText('Loading')).toBeNull();
    // A failure unmounts the picture itself, not just covers it.
    expect(screen.UNSAFE_queryByType(Image)).toBeNull();
  });

  it('starts over from the spinner when given another address', () => {
    const view = render(<CachaImageNetWork url="http://127.0.0.1/missing.png" />);
    fireEvent(screen.UNSAFE_getByType(Image), 'error', { error: 'HTTP 404' });
    // The address is the inner component's key, so a new one remounts it and the failed phase is
    // dropped with the old state.
    view.rerender(<CachaImageNetWork url="http://127.0.0.1/cover.png" />);
    expect(screen.queryByLabelText('Image not available')).toBeNull();
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    expect(screen.UNSAFE_getByType(Image).props.source).toEqual({
      uri: 'http://127.0.0.1/cover.png',
    });
  });
});
