/*
 * Loads the public settings and then shows a searchable list of questions together with the
 * contact buttons. The typed query is the only state of the content: each change filters the
 * categories again and tells newly mounted cards to start open. The contact buttons build a link
 * from the settings and hand it to one shared opener, which also reports a link that cannot be
 * opened.
 */
import FontAwesome from '@expo/vector-icons/FontAwesome';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, TextInput, View } from 'react-native';

import { useLanguage, useTr } from '@/core/localization/languageProvider';
import { BRAND } from '@/core/theme/appTheme';
import { useThemeColors } from '@/core/theme/themeProvider';
import { palette } from '@/core/ui/palette';
import { AsyncValue } from '@/core/utils/asyncValue';
import { whatsappLink } from '@/core/utils/links';
import { AppButton } from '@/core/widgets/AppButton';
import { AppText } from '@/core/widgets/AppText';
import { GradientBox } from '@/core/widgets/GradientBox';
import { ShimmerLoading, SkeletonBox } from '@/core/widgets/ShimmerLoading';
import { AppSettingsData } from '@/features/appSettings/domain/AppSettingsData';
import { useAppSettings } from '@/features/appSettings/data/appSettingsProvider';
import { Expandable } from './HelpCenterScreen/Expandable';
import { FAQ_CATEGORIES, searchFaq, type FAQCategoryData } from './HelpCenterScreen/faq';
import { SectionTitle, SettingsCard, SettingsPage } from './settingsParts';
import { useOpenSupportLink } from './supportLinks';

/**
 * The help centre: a search over the translated questions and answers, the three ways to
 * reach support (from the public settings, or their built-in defaults) and the support
 * banner.
 */
export function HelpCenterScreen() {
  const settings = useAppSettings();
  const data = AsyncValue.valueOrUndefined(settings);
  // The placeholder shows only while there is neither data nor an error. After a failed fetch
  // without data the page falls back to the empty settings, so the questions can still be searched
  // offline; data that is available wins even if the status is an error.
  return (
    <SettingsPage titleKey="help_center" testID="help-center-page">
      {data === undefined && settings.status !== 'error' ? (
        <Placeholder />
      ) : (
        <HelpContent settings={data ?? AppSettingsData.empty()} />
      )}
    </SettingsPage>
  );
}

/**
 * Mounted only once the settings or their fallback are there. Later changes of the settings reach
 * the same instance as new props, so a typed query survives them.
 */
function HelpContent({ settings }: { settings: AppSettingsData }) {
  const tr = useTr();
  const colors = useThemeColors();
  const { isRtl } = useLanguage();
  const open = useOpenSupportLink();
  const [query, setQuery] = useState('');
  const { contact } = settings;
  // Shared by the WhatsApp button and the support banner, so both lead to the same chat. The
  // promise is dropped with void because a press handler has nothing to wait for.
  const chat = () => void open(whatsappLink(contact.whatsapp));
  // Runs on every render with the current tr, so it searches the texts in the language shown and
  // follows a change of language. An empty query keeps all categories; "TRACK" keeps only the
  // orders category in English, as case does not matter. An empty result shows the message in
  // place of the cards.
  const categories = searchFaq(FAQ_CATEGORIES, query, tr);

  return (
    <>
      <SettingsCard style={styles.search}>
        <MaterialIcons name="search" size={22} color={colors.textSecondary} />
        <TextInput
          value={query}
          onChangeText={setQuery}
          placeholder={tr('search_help_hint')}
          placeholderTextColor={colors.textSecondary}
          style={[styles.searchInput, { color: colors.textPrimary, textAlign: isRtl ? 'right' : 'left' }]}
          testID="help-search"
        />
        {query !== '' && (
          <Pressable onPress={() => setQuery('')} accessibilityRole="button" testID="help-search-clear">
            <MaterialIcons name="clear" size={22} color={colors.textSecondary} />
          </Pressable>
        )}
      </SettingsCard>

      <SectionTitle size={18}>{tr('contact_directly')}</SectionTitle>
      <View style={styles.actions}>
        <QuickAction
          icon={<FontAwesome name="whatsapp" size={24} color={palette.whatsappGreen} />}
          color={palette.whatsappGreen}
          label={tr('chat_on_whatsapp')}
          onPress={chat}
          testID="help-whatsapp"
        />
        <QuickAction
          icon={<MaterialIcons name="phone" size={24} color={BRAND} />}
          color={BRAND}
          label={tr('call_us')}
          onPress={() => void open(`tel:${contact.phone}`)}
          testID="help-call"
        />
        <QuickAction
          icon={<MaterialIcons name="email" size={24} color={palette.blue500} />}
          color={palette.blue500}
          label={tr('email_us')}
          onPress={() => void open(`mailto:${contact.email}`)}
          testID="help-email"
        />
      </View>

      <SectionTitle size={18}>{tr('faq_categories')}</SectionTitle>
      {categories.length === 0 ? (
        <AppText style={[styles.noResults, { color: colors.textSecondary }]}>
          {tr('no_results_found')}
        </AppText>
      ) : (
        categories.map((category) => (
          <CategoryCard key={category.titleKey} category={category} searching={query !== ''} />
        ))
      )}

      <GradientBox colors={[BRAND, palette.brandDeep]} direction="to bottom right" style={styles.banner}>
        <View style={styles.bannerTexts}>
          <AppText style={styles.bannerTitle}>{tr('still_need_help')}</AppText>
          <AppText style={styles.bannerText}>{tr('support_24_7_assist')}</AppText>
          <AppButton
            mode="contained"
            buttonColor={palette.white}
            textColor={BRAND}
            labelStyle={styles.bold}
            onPress={chat}
            style={styles.bannerButton}
            testID="help-get-support"
          >
            {tr('get_support')}
          </AppButton>
        </View>
        <MaterialIcons name="support-agent" size={72} color="rgba(255, 255, 255, 0.3)" />
      </GradientBox>
    </>
  );
}

/**
 * A card with an icon on a tinted disc above its label; the whole card is the press target. The
 * three in a row share the width equally, and a label is cut after two lines so that a long
 * translation cannot stretch the card further.
 */
function QuickAction({
  icon,
  color,
  label,
  onPress,
  testID,
}: {
  /**
   * Brings its own colour and size, as the icons come from different icon sets; the colour below
   * does not reach it.
   */
  icon: ReactNode;
  /**
   * Has to be a six-digit hex colour, because the disc appends "1A" as the alpha. Hex 1A is 26 of
   * 255, about 10 percent: "#112233" becomes "#1122331A". A name or an rgba() text would give an
   * invalid colour.
   */
  color: string;
  label: string;
  onPress: () => void;
  testID: string;
}) {
  const colors = useThemeColors();
  return (
    <Pressable onPress={onPress} style={styles.action} accessibilityRole="button" testID={testID}>
      <SettingsCard style={styles.actionCard}>
        <View style={[styles.actionDisc, { backgroundColor: `${color}1A` }]}>{icon}</View>
        <AppText style={[styles.actionLabel, { color: colors.textPrimary }]} numberOfLines={2}>
          {label}
        </AppText>
      </SettingsCard>
    </Pressable>
  );
}

/**
 * Nests two levels of expandable parts: the category, and inside it each question with its answer.
 * The searching flag sets only how a part starts, so a card already mounted keeps its state when a
 * search begins or is cleared, while a card or question that mounts during a search starts open.
 * The parent's key by title is what keeps a card mounted from one query to the next. A category
 * can also be kept without a matching question and then opens to nothing.
 */
function CategoryCard({ category, searching }: { category: FAQCategoryData; searching: boolean }) {
  const tr = useTr();
  const colors = useThemeColors();
  // Categories and questions share the "faq-" prefix for their test IDs, so a question key must
  // not equal a category's title key.
  return (
    <SettingsCard>
      <Expandable
        initiallyOpen={searching}
        testID={`faq-${category.titleKey}`}
        header={
          <View style={styles.categoryHeader}>
            <View style={styles.categoryIcon}>
              <MaterialIcons name={category.icon} size={22} color={BRAND} />
            </View>
            <View style={styles.grow}>
              <AppText style={[styles.categoryTitle, { color: colors.textPrimary }]}>
                {tr(category.titleKey)}
              </AppText>
              <AppText style={[styles.small, { color: colors.textSecondary }]}>
                {tr(category.descriptionKey)}
              </AppText>
            </View>
          </View>
        }
      >
        {category.items.map((entry) => (
          <Expandable
            key={entry.questionKey}
            initiallyOpen={searching}
            testID={`faq-${entry.questionKey}`}
            header={<AppText style={{ color: colors.textPrimary }}>{tr(entry.questionKey)}</AppText>}
          >
            <AppText style={[styles.answer, { color: colors.textSecondary }]}>{tr(entry.answerKey)}</AppText>
          </Expandable>
        ))}
      </Expandable>
    </SettingsCard>
  );
}

/** The page's shape under the shimmer while the settings are first fetched. */
function Placeholder() {
  // Follows the order of the real page: search box, heading, three contact cards, heading, four
  // category cards. It reuses the actions row style, so a change to that row's gap moves both; the
  // heights and counts are written out here and need changing by hand when the page does.
  return (
    <ShimmerLoading testID="help-center-loading">
      <View style={styles.placeholder}>
        <SkeletonBox height={50} borderRadius={12} />
        <SkeletonBox width={150} height={20} />
        <View style={styles.actions}>
          {[0, 1, 2].map((index) => (
            <View key={index} style={styles.grow}>
              <SkeletonBox height={80} borderRadius={12} />
            </View>
          ))}
        </View>
        <SkeletonBox width={150} height={20} />
        {[0, 1, 2, 3].map((index) => (
          <SkeletonBox key={index} height={70} borderRadius={12} />
        ))}
      </View>
    </ShimmerLoading>
  );
}

/**
 * The discs stay round because the radius is half the side, 24 for 48. The minimum height of 100
 * keeps the contact cards level when labels take one or two lines, and flex 1 on the banner texts
 * leaves the large icon its own width at the end of the row.
 */
const styles = StyleSheet.create({
  bold: { fontWeight: 'bold' },
  grow: { flex: 1 },
  search: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingHorizontal: 14 },
  searchInput: { flex: 1, fontSize: 15, paddingVertical: 14 },
  actions: { flexDirection: 'row', gap: 12 },
  action: { flex: 1 },
  actionCard: { alignItems: 'center', gap: 8, padding: 12, minHeight: 100 },
  actionDisc: { width: 48, height: 48, borderRadius: 24, alignItems: 'center', justifyContent: 'center' },
  actionLabel: { fontSize: 12, textAlign: 'center', fontWeight: '600' },
  noResults: { textAlign: 'center', padding: 24 },
  categoryHeader: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  categoryIcon: {
    width: 44,
    height: 44,
    borderRadius: 12,
    backgroundColor: palette.brandWash,
    alignItems: 'center',
    justifyContent: 'center',
  },
  categoryTitle: { fontWeight: '600', fontSize: 15 },
  small: { fontSize: 12 },
  answer: { paddingHorizontal: 14, paddingBottom: 14, lineHeight: 21 },
  banner: { flexDirection: 'row', alignItems: 'center', borderRadius: 20, padding: 20, marginTop: 8 },
  bannerTexts: { flex: 1, gap: 6 },
  bannerTitle: { color: palette.white, fontWeight: 'bold', fontSize: 18 },
  bannerText: { color: palette.white },
  bannerButton: { alignSelf: 'flex-start', marginTop: 6 },
  placeholder: { gap: 16 },
});
