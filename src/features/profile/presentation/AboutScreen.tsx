/*
 * Builds the about page from translated texts, the package information asked for after mounting,
 * and the public settings. The page component reads the settings once and hands the same
 * asynchronous value to the contact card and the social section, which treat a failure
 * differently: the card still appears with empty rows, the section disappears. Version and build
 * number are joined into one string that serves both the header and the licences page. Late
 * answers are dropped once the page is no longer shown.
 */
import FontAwesome from '@expo/vector-icons/FontAwesome';
import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useState, type ReactNode } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { useLanguage, useTr } from '@/core/localization/languageProvider';
import { useRouter } from '@/core/router/useRouter';
import { getPackageInfo } from '@/core/services/packageInfo';
import { BRAND } from '@/core/theme/appTheme';
import { useThemeColors } from '@/core/theme/themeProvider';
import { palette } from '@/core/ui/palette';
import { useShown } from '@/core/ui/useShown';
import { AsyncValue } from '@/core/utils/asyncValue';
import { AppText } from '@/core/widgets/AppText';
import { GradientBox } from '@/core/widgets/GradientBox';
import { ShimmerLoading, SkeletonBox } from '@/core/widgets/ShimmerLoading';
import { useAppSettings } from '@/features/appSettings/data/appSettingsProvider';
import {
  AppSettingsData,
  type SocialLinkItem,
  type SocialPlatform,
} from '@/features/appSettings/domain/AppSettingsData';
import { LicensesScreen } from './LicensesScreen';
import { PrivacyPolicyScreen } from './PrivacyPolicyScreen';
import { RowDivider, SectionTitle, SettingsCard, SettingsPage } from './settingsParts';
import { useOpenSupportLink } from './supportLinks';
import { TermsOfUseScreen } from './TermsOfUseScreen';

const APP_NAME = 'Bazarlo';
/**
 * React Native's bundler turns a required image into a numeric asset id, hence the cast. The path
 * must stay a literal, because it is resolved at bundling time.
 */
const LOGO = require('../../../../assets/images/final_logo.png') as number;

/**
 * Pairs of an icon and a translation key. The key also gives the description by a suffix, so
 * 'fast_delivery' needs a 'fast_delivery_desc' text as well, and it serves as the React key, so it
 * must not occur twice.
 */
const FEATURES: readonly [keyof typeof MaterialIcons.glyphMap, string][] = [
  ['local-shipping', 'fast_delivery'],
  ['verified-user', 'verified_sellers'],
  ['security', 'secure_payments'],
  ['support-agent', 'support_24_7'],
];

/**
 * Gives the icon and the colour that SocialSection tints the button's background with. There is no
 * default case: under strict type checks, a platform added to SocialPlatform without a case here
 * is a compile error.
 */
function socialIcon(platform: SocialPlatform, dark: boolean): { icon: ReactNode; color: string } {
  switch (platform) {
    case 'facebook':
      return {
        icon: <FontAwesome name="facebook" size={28} color={palette.facebookBlue} />,
        color: palette.facebookBlue,
      };
    case 'instagram':
      return {
        icon: <FontAwesome name="instagram" size={28} color={palette.purple500} />,
        color: palette.purple500,
      };
    case 'tiktok': {
      // The mark is drawn in a single colour, so it has to flip with the theme: black would vanish
      // on a dark background and white on a light one.
      const color = dark ? palette.white : palette.black;
      return { icon: <FontAwesome5 name="tiktok" size={26} color={color} />, color };
    }
    case 'telegram':
      return {
        icon: <MaterialIcons name="send" size={28} color={palette.lightBlue500} />,
        color: palette.lightBlue500,
      };
    case 'youtube':
      return {
        icon: <MaterialIcons name="play-arrow" size={28} color={palette.red500} />,
        color: palette.red500,
      };
  }
}

/**
 * The about page: the logo, name and version, the mission, four reasons to choose the
 * service, the support contacts and social pages from the public settings, the legal
 * links (terms, privacy, licences) and the copyright line.
 */
export function AboutScreen() {
  const tr = useTr();
  const colors = useThemeColors();
  const router = useRouter();
  const isShown = useShown();
  const settings = useAppSettings();
  // Empty strings stand for "not known yet", so the version line is drawn from the first render
  // and filled in later without a loading state.
  const [packageInfo, setPackageInfo] = useState({ version: '', buildNumber: '' });
  // Set when the bundled image cannot be drawn; the disc then holds a bag icon of the same
  // 60-point size, so the header keeps its layout.
  const [logoFailed, setLogoFailed] = useState(false);

  useEffect(() => {
    // The fallback is the second argument of `then`, so it answers a rejection of getPackageInfo
    // itself. Both branches ask isShown() when the answer arrives, not when the request starts,
    // because the user may have left in between.
    getPackageInfo().then(
      (info) => isShown() && setPackageInfo(info),
      () => isShown() && setPackageInfo({ version: '1.0.0', buildNumber: '1' }),
    );
  }, [isShown]);

  // With version 2.3.0 and build 17 this gives "2.3.0 (Build 17)". The licences page receives
  // whatever the string is at the moment of the press, so an early press passes " (Build )".
  const build = `${packageInfo.version} (Build ${packageInfo.buildNumber})`;
  // For pages that take no props. The licences page needs a name and a version, so its tile calls
  // the router directly.
  const openPage = (page: () => ReactNode) => void router.openPage(page, {});

  return (
    <SettingsPage titleKey="about_app" testID="about-page">
      <GradientBox colors={[BRAND, palette.brandDeep]} direction="to bottom" style={styles.header}>
        <View style={styles.logoDisc}>
          {logoFailed ? (
            <MaterialIcons name="shopping-bag" size={60} color={BRAND} />
          ) : (
            <Image source={LOGO} style={styles.logo} onError={() => setLogoFailed(true)} />
          )}
        </View>
        <AppText style={styles.appName}>{APP_NAME}</AppText>
        <AppText style={styles.version} testID="about-version">{`${tr('version')} ${build}`}</AppText>
      </GradientBox>

      <SettingsCard style={styles.padded}>
        <SectionTitle size={18}>{tr('our_mission')}</SectionTitle>
        <AppText style={[styles.paragraph, { color: colors.textSecondary }]}>
          {tr('about_mission_desc')}
        </AppText>
        <AppText style={[styles.paragraph, { color: colors.textSecondary }]}>
          {tr('about_experience_desc')}
        </AppText>
      </SettingsCard>

      <SectionTitle size={18}>{tr('why_choose_us')}</SectionTitle>
      {FEATURES.map(([icon, key]) => (
        <SettingsCard key={key} style={styles.feature}>
          <View style={styles.featureIcon}>
            <MaterialIcons name={icon} size={24} color={BRAND} />
          </View>
          <View style={styles.grow}>
            <AppText style={[styles.bold, { color: colors.textPrimary }]}>{tr(key)}</AppText>
            <AppText style={{ color: colors.textSecondary }} numberOfLines={1}>
              {tr(`${key}_desc`)}
            </AppText>
          </View>
        </SettingsCard>
      ))}

      <SectionTitle size={18}>{tr('contact_us')}</SectionTitle>
      <ContactCard settings={settings} />
      <SocialSection settings={settings} />

      <SettingsCard>
        <LinkTile
          title={tr('terms_conditions')}
          onPress={() => openPage(TermsOfUseScreen)}
          testID="about-terms"
        />
        <RowDivider />
        <LinkTile
          title={tr('privacy_policy')}
          onPress={() => openPage(PrivacyPolicyScreen)}
          testID="about-privacy"
        />
        <RowDivider />
        <LinkTile
          title={tr('licenses')}
          onPress={() => void router.openPage(LicensesScreen, { applicationName: APP_NAME, version: build })}
          testID="about-licenses"
        />
      </SettingsCard>

      <AppText style={[styles.footer, { color: colors.textSecondary }]}>
        {`© ${new Date().getFullYear()} ${tr('app_name')}. ${tr('all_rights_reserved')}`}
      </AppText>
    </SettingsPage>
  );
}

/**
 * Shows a value whenever there is one, whatever the status, so contacts already loaded stay
 * visible during a new fetch or after a failed one. Placeholders appear only while there is
 * neither a value nor an error.
 */
function ContactCard({ settings }: { settings: AsyncValue<AppSettingsData> }) {
  const open = useOpenSupportLink();
  const data = AsyncValue.valueOrUndefined(settings);
  // The error check matters: without it a first fetch that failed would leave the placeholder
  // shimmering for as long as that error lasts.
  if (data === undefined && settings.status !== 'error') {
    return (
      <ShimmerLoading testID="about-contact-loading">
        <SettingsCard style={styles.padded}>
          <SkeletonBox height={18} />
          <SkeletonBox height={18} />
          <SkeletonBox height={18} />
        </SettingsCard>
      </ShimmerLoading>
    );
  }
  // Reached without data only after an error; the empty settings keep the card's three rows in
  // place.
  const contact = (data ?? AppSettingsData.empty()).contact;
  return (
    <SettingsCard>
      <ContactRow icon="email" text={contact.email} onPress={() => void open(`mailto:${contact.email}`)} />
      <RowDivider />
      <ContactRow icon="phone" text={contact.phone} onPress={() => void open(`tel:${contact.phone}`)} />
      <RowDivider />
      <ContactRow icon="location-on" text={contact.location} />
    </SettingsCard>
  );
}

/**
 * One line of the contact card. The icon name also forms the test id, so 'email' becomes
 * 'about-contact-email' and two rows with the same icon would clash.
 */
function ContactRow({
  icon,
  text,
  onPress,
}: {
  icon: keyof typeof MaterialIcons.glyphMap;
  text: string;
  /**
   * Left out for the location, which has nothing to open; the row is then disabled and ignores
   * presses.
   */
  onPress?: () => void;
}) {
  const colors = useThemeColors();
  return (
    <Pressable
      onPress={onPress}
      disabled={!onPress}
      style={styles.contactRow}
      testID={`about-contact-${icon}`}
    >
      <MaterialIcons name={icon} size={22} color={BRAND} />
      <AppText style={[styles.grow, { color: colors.textPrimary }]}>{text}</AppText>
    </Pressable>
  );
}

/**
 * Shows the links of the settings as round buttons. Unlike the contact card, it draws nothing when
 * there are no settings after an error, because a heading without buttons would be of no use.
 */
function SocialSection({ settings }: { settings: AsyncValue<AppSettingsData> }) {
  const tr = useTr();
  const open = useOpenSupportLink();
  const colors = useThemeColors();
  const data = AsyncValue.valueOrUndefined(settings);
  // As in the contact card, a value wins over the status: the placeholder and the error case count
  // only when no settings are held at all.
  if (data === undefined) {
    if (settings.status === 'error') return null;
    return (
      <ShimmerLoading>
        <View style={styles.socialPlaceholder}>
          <SkeletonBox width={120} height={20} />
          <View style={styles.socialRow}>
            {[0, 1, 2, 3].map((index) => (
              <SkeletonBox key={index} width={56} height={56} borderRadius={28} />
            ))}
          </View>
        </View>
      </ShimmerLoading>
    );
  }
  // The heading belongs to the links, so both are left out when no platform has an active one.
  const links = data.social.activeLinks;
  if (links.length === 0) return null;
  return (
    <>
      <SectionTitle size={18}>{tr('follow_us')}</SectionTitle>
      <View style={styles.socialRow}>
        {links.map((link: SocialLinkItem) => {
          // The button's background is this colour with "1A" appended as the alpha byte, 26 of 255
          // or about 10 percent. That works only for colours written as #RRGGBB; a named or rgba()
          // colour would give an invalid background.
          const { icon, color } = socialIcon(link.platform, colors.isDark);
          return (
            <Pressable
              key={link.platform}
              onPress={() => void open(link.url)}
              style={[styles.social, { backgroundColor: `${color}1A` }]}
              accessibilityRole="link"
              accessibilityLabel={link.platform}
              testID={`about-social-${link.platform}`}
            >
              {icon}
            </Pressable>
          );
        })}
      </View>
    </>
  );
}

/**
 * A pressable row with a title and an arrow. The title takes the free width, which pushes the
 * arrow to the far edge.
 */
function LinkTile({ title, onPress, testID }: { title: string; onPress: () => void; testID: string }) {
  const colors = useThemeColors();
  // The arrow is picked by hand because an icon glyph does not mirror itself: it points left in a
  // right-to-left language and right otherwise.
  const { isRtl } = useLanguage();
  return (
    <Pressable onPress={onPress} style={styles.contactRow} accessibilityRole="button" testID={testID}>
      <AppText style={[styles.grow, { color: colors.textPrimary }]}>{title}</AppText>
      <MaterialIcons name={isRtl ? 'chevron-left' : 'chevron-right'} size={24} color={colors.textSecondary} />
    </Pressable>
  );
}

/**
 * Circles use a radius of half their side: 96 with 48 for the logo disc, 56 with 28 for the social
 * buttons. The social placeholder repeats 56 and 28 inline, so a change of the button size has to
 * be made there too, or the row jumps when the links arrive.
 */
const styles = StyleSheet.create({
  grow: { flex: 1 },
  bold: { fontWeight: 'bold' },
  padded: { padding: 16, gap: 10 },
  header: { alignItems: 'center', borderRadius: 20, paddingVertical: 28, gap: 6 },
  logoDisc: {
    width: 96,
    height: 96,
    borderRadius: 48,
    backgroundColor: palette.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  logo: { width: 60, height: 60 },
  appName: { color: palette.white, fontSize: 28, fontWeight: 'bold' },
  version: { color: palette.white, opacity: 0.9 },
  paragraph: { lineHeight: 22 },
  feature: { flexDirection: 'row', alignItems: 'center', gap: 14, padding: 14 },
  featureIcon: {
    width: 48,
    height: 48,
    borderRadius: 12,
    backgroundColor: palette.brandWash,
    alignItems: 'center',
    justifyContent: 'center',
  },
  contactRow: { flexDirection: 'row', alignItems: 'center', gap: 14, padding: 14, minHeight: 52 },
  socialPlaceholder: { gap: 12 },
  socialRow: { flexDirection: 'row', justifyContent: 'space-evenly' },
  social: { width: 56, height: 56, borderRadius: 28, alignItems: 'center', justifyContent: 'center' },
  footer: { textAlign: 'center', fontSize: 12, marginTop: 8 },
});
