/**
 * @jest-environment node
 */
import { ADMIN, setUpHarness, signedInClient } from '../../../../../test/harnessKit';
import { startRecordingProxy } from '../../../../../test/mockApiHarness';
import { AdminSettingsRepository, emptySettingValues, readSettingEntries } from './adminSettingsRepository';

const { harness } = setUpHarness();

describe('readSettingEntries', () => {
  // maintenance_mode is dropped without an error because it is not one of the edited settings. The
  // spaces around the 2 are kept, which shows that values are not trimmed.
  it('takes the known keys, a null as an empty text and the later of two entries', () => {
    expect(
      readSettingEntries([
        { key: 'contact_email', value: null },
        { key: 'contact_phone', value: '1' },
        { key: 'maintenance_mode', value: 'on' },
        { key: 'contact_phone', value: '  2  ' },
      ]),
    ).toEqual({ contact_email: '', contact_phone: '  2  ' });
  });

  it.each([
    ['a map for the list', {}],
    ['an entry without a text key', [{ key: 4, value: 'x' }]],
    ['a number for a value', [{ key: 'contact_phone', value: 700 }]],
  ])('refuses %s as a whole', (_, data) => {
    // One bad entry makes the whole read throw, so a caller never gets half of the settings.
    expect(() => readSettingEntries(data)).toThrow(TypeError);
  });
});

describe('AdminSettingsRepository.save', () => {
  it('sends all nine settings in order, empty ones as empty texts, and the double serves them', async () => {
    // Stands between the client and the double to record what is really sent. It has to start
    // first, because the client is built with its address.
    const proxy = await startRecordingProxy(harness);
    try {
      const repository = new AdminSettingsRepository(
        await signedInClient(harness, ADMIN, { baseURL: proxy.baseURL }),
      );
      await repository.save({ ...emptySettingValues(), contact_whatsapp: '+93 700 1' });
      // Picks the first POST; its body was recorded as text, hence the parse. The comparison of
      // the list also checks the order.
      const [sent] = proxy.received.filter((request) => request.method === 'POST');
      expect(JSON.parse(sent.body)).toEqual({
        settings: [
          { key: 'contact_email', value: '' },
          { key: 'contact_phone', value: '' },
          { key: 'contact_whatsapp', value: '+93 700 1' },
          { key: 'contact_location', value: '' },
          { key: 'social_facebook', value: '' },
          { key: 'social_instagram', value: '' },
          { key: 'social_tiktok', value: '' },
          { key: 'social_telegram', value: '' },
          { key: 'social_youtube', value: '' },
        ],
      });
      // Loads through the same client, so it must run before the proxy closes.
      expect(await repository.load()).toEqual({ ...emptySettingValues(), contact_whatsapp: '+93 700 1' });
    } finally {
      // Closes the proxy even when an expectation above fails.
      await proxy.close();
    }
  });
});
