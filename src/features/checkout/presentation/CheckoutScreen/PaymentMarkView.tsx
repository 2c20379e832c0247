/*
 * Draws the mark of a payment method by its `kind`: an icon looked up in the glyph table, a
 * bundled logo looked up by name, or card brands drawn from plain views and text. The first two
 * kinds return early, so the last block serves what remains.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Image, StyleSheet, View, type ImageSourcePropType } from 'react-native';

import { palette } from '@/core/ui/palette';
import { AppText } from '@/core/widgets/AppText';
import type { PaymentImage, PaymentMark } from '../../domain/checkoutMethods';
import { GLYPHS } from './checkoutGlyphs';

/**
 * The `Record` type demands an entry for each image name. Paths are written out because the
 * bundler resolves `require` at build time and cannot follow a computed path.
 */
const PAYMENT_IMAGES: Record<PaymentImage, ImageSourcePropType> = {
  mpaisa: require('../../../../../assets/images/payment/mpaisa.png'),
  azipay: require('../../../../../assets/images/payment/azipay.png'),
  hesabpay: require('../../../../../assets/images/payment/hesabpay.png'),
  atomapay: require('../../../../../assets/images/payment/atomapay.png'),
};

const VISA_BLUE = palette.visaBlue;
const MASTERCARD_RED = palette.mastercardRed;
const MASTERCARD_ORANGE = palette.mastercardOrange;

/** A payment row's picture: a glyph, a service's logo, or the card brands. */
export function PaymentMarkView({ mark }: { mark: PaymentMark }) {
  if (mark.kind === 'glyph') return <MaterialIcons name={GLYPHS[mark.glyph]} size={26} color={mark.color} />;
  if (mark.kind === 'image') {
    return <Image source={PAYMENT_IMAGES[mark.image]} style={styles.serviceImage} resizeMode="contain" />;
  }
  return (
    <View style={styles.cardBrands} testID="checkout-card-brands">
      <View style={styles.visa}>
        <AppText style={styles.visaText}>VISA</AppText>
      </View>
      <View style={styles.circles}>
        <View style={[styles.circle, { backgroundColor: MASTERCARD_RED }]} />
        <View style={[styles.circle, styles.secondCircle, { backgroundColor: MASTERCARD_ORANGE }]} />
      </View>
    </View>
  );
}

/**
 * The circles are positioned absolutely and give their parent no size, so `circles` sets its own.
 * The second starts at 6 and is 14 wide, ending at 20, the parent's width; the two overlap by 8.
 */
const styles = StyleSheet.create({
  serviceImage: { width: 40, height: 28, borderRadius: 4 },
  cardBrands: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  visa: { backgroundColor: VISA_BLUE, borderRadius: 3, paddingHorizontal: 4, paddingVertical: 1 },
  visaText: { color: palette.white, fontWeight: '700', fontStyle: 'italic', fontSize: 10 },
  circles: { width: 20, height: 14 },
  circle: { position: 'absolute', top: 0, start: 0, width: 14, height: 14, borderRadius: 7 },
  secondCircle: { start: 6 },
});
