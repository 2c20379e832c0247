/*
 * Checks the link rules in two layers: first the pure filter that turns a text into the link to
 * open or null, then the opening itself. The second part passes a fake platform as the third
 * argument in place of the default one, so no real application starts and both of its calls can be
 * inspected.
 */
import { openableLink, openSupportLink } from './supportLinks';

describe('which links open', () => {
  it.each([
    ['tel:+93 (70) 123-4567', 'tel:+93701234567'],
    ['mailto:', 'mailto:'],
    ['mailto:help@bazarlo.test', 'mailto:help@bazarlo.test'],
    ['https://wa.me/93700000000', 'https://wa.me/93700000000'],
    ['https://facebook.com/bazarlo', 'https://facebook.com/bazarlo'],
    ['http://facebook.com/bazarlo', null],
    ['javascript:alert(1)', null],
    ['intent://scan#Intent;scheme=zxing;end', null],
    ['facebook.com/bazarlo', null],
  ])('%s opens as %s', (text, link) => {
    expect(openableLink(text)).toBe(link);
  });
});

describe('opening a link', () => {
  function opener(canOpen: boolean | Error) {
    return {
      canOpen: jest.fn(async () => {
        // Throwing inside an async function rejects its promise, so an Error given as `canOpen`
        // plays a platform call that fails.
        if (canOpen instanceof Error) throw canOpen;
        return canOpen;
      }),
      open: jest.fn(async () => undefined),
    };
  }

  it.each([
    ['opens an allowed link', 'tel:0700 000', true, 'tel:0700000', null],
    ['says a refused scheme cannot be opened, without asking the platform', 'ftp://x', true, null, 'ftp://x'],
    ['says so when no application opens it', 'mailto:a@b.c', false, null, 'mailto:a@b.c'],
    ['only logs a failure of the platform', 'mailto:a@b.c', new Error('boom'), null, null],
  ])('%s', async (_, text, canOpen, opened, told) => {
    const platform = opener(canOpen);
    const cannotOpen = jest.fn();
    await openSupportLink(text, cannotOpen, platform);
    // Comparing whole call lists checks the count as well as the argument: "tel:0700 000" must
    // open exactly once, as "tel:0700000".
    expect(platform.open.mock.calls).toEqual(opened === null ? [] : [[opened]]);
    // The callback gets the text as given, not the cleaned link.
    expect(cannotOpen.mock.calls).toEqual(told === null ? [] : [[told]]);
  });

  it('does nothing for an empty text', async () => {
    const platform = opener(true);
    const cannotOpen = jest.fn();
    await openSupportLink('', cannotOpen, platform);
    expect(platform.canOpen).not.toHaveBeenCalled();
    expect(cannotOpen).not.toHaveBeenCalled();
  });
});
