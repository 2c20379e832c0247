import { MaterialIcons } from '@expo/vector-icons';
import type { ComponentProps } from 'react';
import { Image, ScrollView, StyleSheet, View } from 'react-native';

import { useTr, type Translate } from '@/core/localization/languageProvider';
import { BRAND } from '@/core/theme/appTheme';
import { useThemeColors } from '@/core/theme/themeProvider';
import { AppHeader } from '@/core/ui/AppHeader';
import { AsyncValueView } from '@/core/ui/AsyncValueView';
import { ErrorView } from '@/core/ui/ErrorView';
import { Page } from '@/core/ui/Page';
import { palette } from '@/core/ui/palette';
import { AppText } from '@/core/widgets/AppText';
import { ShimmerLoading, SkeletonBox } from '@/core/widgets/ShimmerLoading';
import type { OrderItemModel, OrderModel } from '../domain/Order';
import { detailsDateText, orderAmountText } from './orderFormat';
import { useOrderDetails } from './orderProviders';

type IconName = ComponentProps<typeof MaterialIcons>['name'];

const ERROR_RED = palette.red500;
const DONE_GREEN = palette.green500;
const PICTURE_GREY = palette.grey100;
const ICON_GREY = palette.grey500;

/** The details chip's icon, colour and label key by lower-cased status. */
const DETAILS_CHIPS = new Map<string, { icon: IconName; color: string; label: string }>([
  ['pending', { icon: 'access-time', color: palette.orange500, label: 'status_pending' }],
  ['processing', { icon: 'sync', color: palette.blue500, label: 'status_processing' }],
  ['shipped', { icon: 'local-shipping', color: palette.purple500, label: 'status_shipped' }],
  ['delivered', { icon: 'check-circle', color: palette.green500, label: 'status_delivered' }],
  ['cancelled', { icon: 'cancel', color: palette.red500, label: 'status_cancelled' }],
]);

/** The details chip: any status it does not know, "completed" included, is grey with a question mark. */
export function detailsStatusChip(
  status: string,
  tr: Translate,
): { icon: IconName; color: string; label: string } {
  const known = DETAILS_CHIPS.get(status.toLowerCase());
  return known
    ? { icon: known.icon, color: known.color, label: tr(known.label) }
    : { icon: 'help', color: ICON_GREY, label: status };
}

/** The timeline's steps, in order. */
const STEPS = ['pending', 'processing', 'shipped', 'delivered'] as const;

export interface TimelineStep {
  status: (typeof STEPS)[number];
  done: boolean;
  current: boolean;
}

/**
 * The four steps with what the order's status makes of them: every step up to the status
 * is done and the status's own step is current. A cancelled order, "completed" and any
 * other status have no done and no current step.
 */
export function timelineSteps(status: string): TimelineStep[] {
  const lower = status.toLowerCase();
  const cancelled = lower === 'cancelled';
  const index = STEPS.findIndex((step) => step === lower);
  return STEPS.map((step, i) => ({
    status: step,
    done: !cancelled && index !== -1 && i <= index,
    current: !cancelled && index !== -1 && i === index,
  }));
}

/** `colour` (#RRGGBB) at an opacity, as rgba(). */
function withOpacity(hex: string, opacity: number): string {
  const value = parseInt(hex.slice(1, 7), 16);
  return `rgba(${(value >> 16) & 255}, ${(value >> 8) & 255}, ${value & 255}, ${opacity})`;
}

export interface OrderDetailsScreenProps {
  orderId: number;
}

/** One order ("/orders/:id"): the header, the status timeline and the lines with the total. */
export function OrderDetailsScreen({ orderId }: OrderDetailsScreenProps) {
  const tr = useTr();
  const details = useOrderDetails(orderId);
  return (
    <Page
      header={
        <AppHeader title={tr('order_details')} titleStyle={styles.title} backTestID="order-details-back" />
      }
      testID="order-details-screen"
    >
      {/* A retry keeps the error on screen, its button busy, until the answer comes. */}
      <AsyncValueView
        value={details}
        loading={<DetailsSkeleton />}
        error={(error, retrying) => (
          <ErrorView
            error={error}
            icon={{ name: 'error-outline', size: 60, color: ERROR_RED }}
            onRetry={() => void details.refetch()}
            retrying={retrying}
            retryIcon={false}
            style={styles.centred}
            retryTestID="order-details-retry"
            messageTestID="order-details-error-text"
            testID="order-details-error"
          />
        )}
      >
        {(order) => <OrderDetailsBody order={order} />}
      </AsyncValueView>
    </Page>
  );
}

/** The header card, a title, the timeline, a title and the items, as grey blocks. */
function DetailsSkeleton() {
  return (
    <ShimmerLoading style={styles.page} testID="order-details-skeleton">
      <View style={styles.content}>
        <SkeletonBox height={100} />
        <SkeletonBox width={120} height={20} />
        <SkeletonBox height={200} />
        <SkeletonBox width={120} height={20} />
        <SkeletonBox height={250} />
      </View>
    </ShimmerLoading>
  );
}

function OrderDetailsBody({ order }: { order: OrderModel }) {
  const tr = useTr();
  const colors = useThemeColors();
  const card = [styles.card, { backgroundColor: colors.cardColor, shadowColor: colors.shadowColor }];
  return (
    <ScrollView contentContainerStyle={styles.content} testID="order-details-body">
      <View style={[card, styles.headerCard]}>
        <View style={styles.headerText}>
          <AppText style={[styles.orderNumber, { color: colors.textPrimary }]}>
            {`${tr('order_number')}${order.id}`}
          </AppText>
          <AppText style={{ color: colors.textSecondary }} testID="order-details-date">
            {detailsDateText(order.createdAt)}
          </AppText>
        </View>
        <StatusChip status={order.status} />
      </View>

      <SectionTitle text={tr('order_status')} />
      <View style={card}>
        <Timeline status={order.status} />
      </View>

      <SectionTitle text={tr('items')} />
      <View style={card} testID="order-details-items">
        {order.items.map((line) => (
          <DetailsLine key={line.id} line={line} />
        ))}
        <View style={[styles.divider, { backgroundColor: colors.dividerColor }]} />
        <View style={styles.totalRow}>
          <AppText style={[styles.bold, { color: colors.textPrimary }]}>{tr('total')}</AppText>
          <AppText style={styles.total} testID="order-details-total">
            {orderAmountText(order.totalAmount, tr('afn'))}
          </AppText>
        </View>
      </View>
    </ScrollView>
  );
}

function SectionTitle({ text }: { text: string }) {
  const colors = useThemeColors();
  return <AppText style={[styles.sectionTitle, { color: colors.textPrimary }]}>{text}</AppText>;
}

function StatusChip({ status }: { status: string }) {
  const tr = useTr();
  const chip = detailsStatusChip(status, tr);
  return (
    <View
      style={[
        styles.chip,
        { backgroundColor: withOpacity(chip.color, 0.1), borderColor: withOpacity(chip.color, 0.5) },
      ]}
      testID="order-details-chip"
    >
      <MaterialIcons
        name={chip.icon}
        size={16}
        color={chip.color}
        testID={`order-details-chip-icon-${chip.icon}`}
      />
      <AppText style={[styles.chipText, { color: chip.color }]}>{chip.label}</AppText>
    </View>
  );
}

function Timeline({ status }: { status: string }) {
  const tr = useTr();
  const colors = useThemeColors();
  const steps = timelineSteps(status);
  const idleCircle = colors.isDark ? palette.grey800 : palette.grey300;
  const idleLine = colors.isDark ? palette.grey700 : palette.grey300;
  const doneText = colors.isDark ? palette.white : palette.black;
  return (
    <View testID="order-timeline">
      {steps.map((step, index) => (
        <View key={step.status} style={styles.step} testID={`order-step-${step.status}`}>
          <View style={styles.stepMarker}>
            <View
              style={[
                styles.circle,
                { backgroundColor: step.done ? DONE_GREEN : idleCircle },
                step.current && styles.currentRing,
              ]}
              testID={`order-step-circle-${step.status}`}
            >
              {step.done && <MaterialIcons name="check" size={14} color={palette.white} />}
            </View>
            {index < steps.length - 1 && (
              <View style={[styles.connector, { backgroundColor: step.done ? DONE_GREEN : idleLine }]} />
            )}
          </View>
          <AppText
            style={[
              styles.stepLabel,
              { color: step.done ? doneText : colors.textSecondary },
              step.current && styles.bold,
            ]}
            testID={`order-step-label-${step.status}`}
          >
            {tr(`status_${step.status}`)}
          </AppText>
        </View>
      ))}
    </View>
  );
}

function DetailsLine({ line }: { line: OrderItemModel }) {
  const tr = useTr();
  const colors = useThemeColors();
  const picture = line.product?.imageUrl ?? null;
  const afn = tr('afn');
  return (
    <View style={styles.line} testID={`order-details-line-${line.id}`}>
      <View style={[styles.picture, styles.noPicture]}>
        {picture ? (
          <Image
            source={{ uri: picture }}
            style={styles.picture}
            resizeMode="cover"
            testID={`order-details-picture-${line.id}`}
          />
        ) : (
          <MaterialIcons name="inventory" size={28} color={ICON_GREY} />
        )}
      </View>
      <View style={styles.lineText}>
        <AppText numberOfLines={2} style={[styles.bold, { color: colors.textPrimary }]}>
          {line.product?.name ?? tr('product')}
        </AppText>
        <AppText style={{ color: colors.textSecondary }}>
          {`${orderAmountText(line.price, afn)} x ${line.quantity}`}
        </AppText>
      </View>
      <AppText
        style={[styles.bold, { color: colors.textPrimary }]}
        testID={`order-details-line-total-${line.id}`}
      >
        {orderAmountText(line.price * line.quantity, afn)}
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  title: { fontWeight: 'bold' },
  centred: { padding: 24 },
  content: { padding: 16, gap: 16 },
  card: {
    borderRadius: 16,
    padding: 16,
    shadowOffset: { width: 0, height: 4 },
    shadowOpacity: 1,
    shadowRadius: 10,
    elevation: 2,
  },
  headerCard: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  headerText: { flex: 1, gap: 4 },
  orderNumber: { fontWeight: 'bold', fontSize: 18 },
  sectionTitle: { fontWeight: 'bold', fontSize: 18 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    borderRadius: 20,
    borderWidth: 1,
    paddingHorizontal: 12,
    paddingVertical: 6,
  },
  chipText: { fontWeight: 'bold', fontSize: 13 },
  step: { flexDirection: 'row', alignItems: 'flex-start', gap: 16 },
  stepMarker: { alignItems: 'center', width: 24 },
  circle: { width: 24, height: 24, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  currentRing: { borderWidth: 3, borderColor: DONE_GREEN },
  connector: { width: 2, height: 30 },
  stepLabel: { fontSize: 15, lineHeight: 24 },
  line: { flexDirection: 'row', alignItems: 'center', gap: 12, marginBottom: 12 },
  picture: { width: 60, height: 60, borderRadius: 10, overflow: 'hidden' },
  noPicture: { backgroundColor: PICTURE_GREY, alignItems: 'center', justifyContent: 'center' },
  lineText: { flex: 1, gap: 4 },
  bold: { fontWeight: 'bold' },
  divider: { height: StyleSheet.hairlineWidth, marginVertical: 8 },
  totalRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  total: { color: BRAND, fontWeight: 'bold', fontSize: 20 },
});
