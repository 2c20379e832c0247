/*
 * Checks the about page with settings placed straight into the query cache and a mocked package
 * information call, so each case controls what the page knows and when. The cases cover which
 * social buttons appear, the version line before, after and without an answer, and the arguments
 * handed to the router by the legal links.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderApp, testQueryClient } from '../../../../test/render';
import { getPackageInfo } from '@/core/services/packageInfo';
import { appSettingsKeys } from '@/features/appSettings/data/appSettingsProvider';
import { AppSettingsData, ContactInfo, SocialLinks } from '@/features/appSettings/domain/AppSettingsData';
import { AboutScreen } from './AboutScreen';
import { LicensesScreen } from './LicensesScreen';
import { PrivacyPolicyScreen } from './PrivacyPolicyScreen';

jest.mock('@/core/services/packageInfo', () => ({ getPackageInfo: jest.fn() }));

const CONTACT = new ContactInfo('help@bazarlo.test', '+93 70-111', '+93 70 222', 'Kabul');

/**
 * The settings go into the cache before the first render, so the page has contacts and links to
 * show from the start.
 */
async function renderPage(social: SocialLinks) {
  const client = testQueryClient();
  client.setQueryData(appSettingsKeys.all, new AppSettingsData(CONTACT, social));
  return renderApp(<AboutScreen />, { client });
}

// This is the default answer; a test's own "Once" answer is used up first, for a single call.
beforeEach(() => jest.mocked(getPackageInfo).mockResolvedValue({ version: '2.3.0', buildNumber: '17' }));

describe('the about page', () => {
  it.each([
    ['no social page', SocialLinks.empty(), []],
    [
      'a telegram and a youtube page',
      new SocialLinks('', '', '', 'https://t.me/b', 'https://youtube.com/b'),
      ['telegram', 'youtube'],
    ],
  ])('with %s shows the buttons %j', async (_, social, platforms) => {
    await renderPage(social);
    // The result follows this fixed list, so the test checks which buttons are present, not their
    // order on the page.
    const shown = ['facebook', 'instagram', 'tiktok', 'telegram', 'youtube'].filter(
      (platform) => screen.queryByTestId(`about-social-${platform}`) !== null,
    );
    expect(shown).toEqual(platforms);
    expect(screen.queryByText('Follow Us') !== null).toBe(platforms.length > 0);
  });

  it('shows the version line empty until the package information arrives, and the fallback when there is none', async () => {
    let answer!: (info: { version: string; buildNumber: string }) => void;
    // The promise runs its callback at once, so `answer` is set before it is called below.
    jest.mocked(getPackageInfo).mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    await renderPage(SocialLinks.empty());
    // The two blanks are right: an empty version stands between the blank after "Version" and the
    // one before "(Build".
    expect(screen.getByTestId('about-version').props.children).toBe('Version  (Build )');
    await act(async () => answer({ version: '2.3.0', buildNumber: '17' }));
    expect(screen.getByTestId('about-version').props.children).toBe('Version 2.3.0 (Build 17)');

    jest.mocked(getPackageInfo).mockRejectedValueOnce(new Error('none'));
    await renderPage(SocialLinks.empty());
    // The last match is taken so that a line left by the first page of this test could not be read
    // instead.
    expect(screen.getAllByTestId('about-version').at(-1)?.props.children).toBe('Version 1.0.0 (Build 1)');
  });

  it('shows the contacts as written and opens the legal pages and the licences', async () => {
    const { router } = await renderPage(SocialLinks.empty());
    expect(screen.getByText('+93 70-111')).toBeTruthy();
    fireEvent.press(screen.getByTestId('about-privacy'));
    fireEvent.press(screen.getByTestId('about-licenses'));
    expect(router.openPage.mock.calls).toEqual([
      [PrivacyPolicyScreen, {}],
      [LicensesScreen, { applicationName: 'Bazarlo', version: '2.3.0 (Build 17)' }],
    ]);
  });
});
