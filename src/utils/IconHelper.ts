import { JsonParseError } from '@/models/json';

/** The icons a resource can show: MaterialIcons glyph names. */
export type ResourceIcon =
  | 'public'
  | 'account-balance-wallet'
  | 'gavel'
  | 'architecture'
  | 'code'
  | 'savings'
  | 'trending-up'
  | 'payments'
  | 'verified-user'
  | 'account-balance'
  | 'cloud'
  | 'description'
  | 'business'
  | 'android'
  | 'apple'
  | 'article';

/** A colour as 32-bit ARGB, alpha in the top byte. */
export class ArgbColor {
  readonly value: number;

  constructor(value: number) {
    this.value = value >>> 0;
    Object.freeze(this);
  }

  get alpha(): number {
    return (this.value >>> 24) & 0xff;
  }

  get red(): number {
    return (this.value >>> 16) & 0xff;
  }

  get green(): number {
    return (this.value >>> 8) & 0xff;
  }

  get blue(): number {
    return this.value & 0xff;
  }

  /** "#rrggbb" without the alpha, as records carry it. */
  toRgbHex(): string {
    return '#' + (this.value & 0xffffff).toString(16).padStart(6, '0');
  }

  /** A colour string React Native styles take. */
  toCss(): string {
    return `rgba(${this.red}, ${this.green}, ${this.blue}, ${+(this.alpha / 255).toFixed(3)})`;
  }

  /** The same colour at another opacity, 0 to 1, for tinted backgrounds. */
  withOpacity(opacity: number): ArgbColor {
    const alpha = Math.round(Math.min(1, Math.max(0, opacity)) * 255);
    return new ArgbColor(((alpha << 24) | (this.value & 0xffffff)) >>> 0);
  }
}

const iconsByName: Record<string, ResourceIcon> = {
  public: 'public',
  language: 'public',
  account_balance_wallet: 'account-balance-wallet',
  wallet: 'account-balance-wallet',
  gavel: 'gavel',
  law: 'gavel',
  architecture: 'architecture',
  build: 'architecture',
  code: 'code',
  savings: 'savings',
  trending_up: 'trending-up',
  payments: 'payments',
  payment: 'payments',
  verified_user: 'verified-user',
  verified: 'verified-user',
  account_balance: 'account-balance',
  bank: 'account-balance',
  cloud: 'cloud',
  server: 'cloud',
  description: 'description',
  document: 'description',
  business: 'business',
  company: 'business',
  android: 'android',
  apple: 'apple',
};

const materialBlue = 0xff2196f3;

/** Maps the backend's icon names and colour texts to what the resource views show. */
export class IconHelper {
  private constructor() {}

  static getIconData(name: string): ResourceIcon {
    const key = name.toLowerCase();
    return Object.prototype.hasOwnProperty.call(iconsByName, key) ? iconsByName[key] : 'article';
  }

  /**
   * "#rrggbb" (opaque) or "aarrggbb", any "#" removed; another length gives Material blue.
   * Raises `JsonParseError` on a character that is not a hexadecimal digit.
   */
  static getColorFromString(text: string): ArgbColor {
    let hex = text.replace(/#/g, '');
    if (hex.length === 6) hex = 'FF' + hex;
    else if (hex.length !== 8) return new ArgbColor(materialBlue);
    if (!/^[0-9a-fA-F]{8}$/.test(hex)) {
      throw new JsonParseError(`not a hexadecimal colour: ${text}`, 'icon_color');
    }
    return new ArgbColor(parseInt(hex, 16));
  }
}
