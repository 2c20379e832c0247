/*
 * Tests the address rule on its own and then the picture component through its three states:
 * loading, loaded and failed. No picture is fetched to move between them; the tests fire the
 * image's `load` and `error` events by hand and look at which of the image, placeholder and error
 * views are present. Those views are found by the component's default test id plus a suffix.
 */
import { act, fireEvent, render as renderView, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Text } from 'react-native';

import { config } from '../config';
import { CustomCachedImage, normalizeImageUrl } from './CustomCachedImage';

/**
 * Taken from the configuration, as the component's default is, so the cases follow whatever host
 * is set.
 */
const HOST = config.imageHost;

/** Renders and lets the icon font finish loading before the test looks. */
async function render(element: ReactElement) {
  const view = renderView(element);
  await act(async () => undefined);
  return view;
}

describe('normalizeImageUrl', () => {
  // The host is compared without regard to case or port, but the address is otherwise kept as
  // written: port 8080 and the capitals survive the upgrade. The match must cover the whole host
  // name, so a longer name containing it leaves the address unchanged.
  it.each([
    [
      'a plain-http address of the image host',
      `http://${HOST}/storage/p/1.jpg`,
      `https://${HOST}/storage/p/1.jpg`,
    ],
    ['the host with a port', `http://${HOST}:8080/a.jpg`, `https://${HOST}:8080/a.jpg`],
    ['the host in capitals', `http://${HOST.toUpperCase()}/a.jpg`, `https://${HOST.toUpperCase()}/a.jpg`],
    ['an https address of the host', `https://${HOST}/a.jpg`, `https://${HOST}/a.jpg`],
    ['another host over plain http', 'http://cdn.example.com/a.jpg', 'http://cdn.example.com/a.jpg'],
    // Naming the host only in the path or as a longer name does not make it the host.
    [
      'another host naming ours in its path',
      `http://cdn.example.com/${HOST}/a.jpg`,
      `http://cdn.example.com/${HOST}/a.jpg`,
    ],
    ['a longer host name ending like ours', `http://evil${HOST}/a.jpg`, `http://evil${HOST}/a.jpg`],
    ['a host that starts like ours', `http://${HOST}.example.com/a.jpg`, `http://${HOST}.example.com/a.jpg`],
    ['a relative path', '/storage/p/1.jpg', '/storage/p/1.jpg'],
  ])('%s', (_case, url, expected) => {
    expect(normalizeImageUrl(url)).toBe(expected);
  });

  it('upgrades only the scheme, not a later "http://" in the address', () => {
    expect(normalizeImageUrl(`http://${HOST}/img?src=http://x.test/a.jpg`)).toBe(
      `https://${HOST}/img?src=http://x.test/a.jpg`,
    );
  });
});

describe('CustomCachedImage', () => {
  it('loads the normalised address through the memory and disk cache with the given fit', async () => {
    await render(
      <CustomCachedImage imageUrl={`http://${HOST}/a.jpg`} width={100} height={80} contentFit="contain" />,
    );
    const image = screen.getByTestId('cached-image-image');
    // The image gets the upgraded address, not the one passed in.
    expect(image.props.source).toEqual({ uri: `https://${HOST}/a.jpg` });
    expect(image.props.cachePolicy).toBe('memory-disk');
    expect(image.props.contentFit).toBe('contain');
  });

  it('clips the box to the corner radius at the given size', async () => {
    await render(
      <CustomCachedImage imageUrl="https://x.test/a.jpg" width={120} height={90} borderRadius={12} />,
    );
    expect(screen.getByTestId('cached-image')).toHaveStyle({
      width: 120,
      height: 90,
      borderRadius: 12,
      overflow: 'hidden',
    });
  });

  it('shows the placeholder until the picture loads, then only the picture', async () => {
    await render(<CustomCachedImage imageUrl="https://x.test/a.jpg" width={100} height={100} />);
    expect(screen.getByTestId('cached-image-placeholder')).toBeTruthy();
    expect(screen.queryByTestId('cached-image-error')).toBeNull();

    // The event runs `onLoad`, which records "loaded" for this address; the placeholder goes and
    // the image stays mounted.
    fireEvent(screen.getByTestId('cached-image-image'), 'load', {});

    expect(screen.queryByTestId('cached-image-placeholder')).toBeNull();
    expect(screen.getByTestId('cached-image-image')).toBeTruthy();
  });

  // The limit is strict: 60 hides the line and 61 shows it. Without a numeric height the component
  // cannot tell whether there is room, so it leaves the text out.
  it.each([
    ['no height', undefined, false],
    ['a height of 60', 60, false],
    ['a height of 61', 61, true],
  ])(
    'a failed picture with %s shows the icon box, with "No Image" only when taller than 60',
    async (_case, height, withText) => {
      await render(<CustomCachedImage imageUrl="https://x.test/a.jpg" width={100} height={height} />);
      // The failure box mounts an icon, so the async `act` lets its pending work settle before the
      // test looks.
      await act(async () => {
        fireEvent(screen.getByTestId('cached-image-image'), 'error', { error: 'HTTP 404' });
      });

      expect(screen.getByTestId('cached-image-error')).toBeTruthy();
      expect(screen.queryByTestId('cached-image-placeholder')).toBeNull();
      expect(screen.queryByTestId('cached-image-image')).toBeNull();
      expect(screen.queryByText('No Image') !== null).toBe(withText);
    },
  );

  // With no address the state is "failed" from the first render, without any event, and no image
  // is mounted. The height of 100 is above 60, so the text can be used to recognise the box.
  it.each([null, undefined, ''])('treats a missing address (%p) as a failed picture', async (imageUrl) => {
    await render(<CustomCachedImage imageUrl={imageUrl} width={100} height={100} />);
    expect(screen.getByText('No Image')).toBeTruthy();
    expect(screen.queryByTestId('cached-image-image')).toBeNull();
  });

  // Each custom view replaces the built-in one inside the same wrapper, so it appears and
  // disappears with the same states.
  it("shows the caller's placeholder and error view instead of the built-in ones", async () => {
    await render(
      <CustomCachedImage
        imageUrl="https://x.test/a.jpg"
        height={100}
        placeholder={<Text>waiting</Text>}
        errorView={<Text>gone</Text>}
      />,
    );
    expect(screen.getByText('waiting')).toBeTruthy();
    await act(async () => {
      fireEvent(screen.getByTestId('cached-image-image'), 'error', {});
    });
    expect(screen.getByText('gone')).toBeTruthy();
    expect(screen.queryByText('No Image')).toBeNull();
  });

  it('starts loading again when it is given a new address after a failure', async () => {
    const view = await render(<CustomCachedImage imageUrl="https://x.test/broken.jpg" height={100} />);
    await act(async () => {
      fireEvent(screen.getByTestId('cached-image-image'), 'error', {});
    });
    expect(screen.getByText('No Image')).toBeTruthy();

    // The rerender keeps the component instance and its recorded failure. That record belongs to
    // the broken address, so it no longer matches and the new address counts as loading at once,
    // with no event needed.
    view.rerender(<CustomCachedImage imageUrl="https://x.test/fine.jpg" height={100} />);

    expect(screen.queryByText('No Image')).toBeNull();
    expect(screen.getByTestId('cached-image-placeholder')).toBeTruthy();
    // The image had been unmounted by the failure; it is back, with the new address as its source.
    expect(screen.getByTestId('cached-image-image').props.source).toEqual({ uri: 'https://x.test/fine.jpg' });
  });
});
