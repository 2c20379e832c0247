import { useWindowDimensions } from 'react-native';

export type WidthClass = 'phone' | 'tablet' | 'desktop';

/** Phone below 600, tablet from 600 up to but not including 900, desktop from 900 up. */
export function widthClass(width: number): WidthClass {
  if (width >= 900) return 'desktop';
  if (width >= 600) return 'tablet';
  return 'phone';
}

/** Size rules by screen width, for one width. */
export class Responsive {
  readonly widthClass: WidthClass;

  constructor(readonly screenWidth: number) {
    this.widthClass = widthClass(screenWidth);
  }

  get isTablet(): boolean {
    return this.widthClass === 'tablet';
  }

  get isDesktop(): boolean {
    return this.widthClass === 'desktop';
  }

  /** The value for the width class; a desktop without its own value takes the tablet's. */
  value<T>(phone: T, tablet: T, desktop?: T): T {
    if (this.widthClass === 'desktop') return desktop !== undefined ? desktop : tablet;
    if (this.widthClass === 'tablet') return tablet;
    return phone;
  }

  get gridColumns(): number {
    return this.value(2, 3, 4);
  }

  get bannerHeight(): number {
    return this.value(160, 200, 250);
  }

  get productCardRatio(): number {
    return this.value(0.7, 0.75, 0.8);
  }

  get featuredCardWidth(): number {
    return this.value(150, 180, 220);
  }

  get categoryCardSize(): number {
    return this.value(75, 90, 100);
  }
}

/** The size rules for the current window; views re-render when it is resized. */
export function useResponsive(): Responsive {
  const { width } = useWindowDimensions();
  return new Responsive(width);
}
