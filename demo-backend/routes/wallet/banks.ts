/** Banks recognised by the leading digits (BIN) of their debit cards. */
export interface Bank {
  code: string;
  name: string;
  /** Other names a cardholder may type for the same bank. */
  aliases: string[];
  prefixes: string[];
}

// A small table of real card prefixes; the pictures live in static/wallet/bank-<code>.png.
export const BANKS: Bank[] = [
  {
    code: 'icbc',
    name: '中国工商银行',
    aliases: ['工商银行', '工行'],
    prefixes: ['622202', '622208', '621226', '621558'],
  },
  {
    code: 'ccb',
    name: '中国建设银行',
    aliases: ['建设银行', '建行'],
    prefixes: ['621700', '436742', '622700', '621284'],
  },
  {
    code: 'abc',
    name: '中国农业银行',
    aliases: ['农业银行', '农行'],
    prefixes: ['622848', '622845', '622827'],
  },
  {
    code: 'boc',
    name: '中国银行',
    aliases: ['中行'],
    prefixes: ['621661', '456351', '601382', '621785'],
  },
  {
    code: 'cmb',
    name: '招商银行',
    aliases: ['招行'],
    prefixes: ['622588', '621483', '622575', '621486'],
  },
  {
    code: 'bocom',
    name: '交通银行',
    aliases: ['交行'],
    prefixes: ['622260', '622262', '601428'],
  },
  {
    code: 'psbc',
    name: '中国邮政储蓄银行',
    aliases: ['邮政储蓄银行', '邮储银行', '邮政银行'],
    prefixes: ['621799', '622188', '621098'],
  },
];

/** A card number as lists answer it, like payment backends: the first six and last four digits. */
export function maskedCardNumber(digits: string): string {
  if (digits.length <= 10) return '*'.repeat(digits.length);
  return `${digits.slice(0, 6)}${'*'.repeat(digits.length - 10)}${digits.slice(-4)}`;
}

/** Card numbers are typed with or without spaces. */
export function cardDigits(text: string | undefined): string {
  return (text ?? '').replace(/\s+/g, '');
}

export function passesLuhn(digits: string): boolean {
  let sum = 0;
  for (let i = 0; i < digits.length; i += 1) {
    let d = Number(digits[digits.length - 1 - i]);
    if (i % 2 === 1) {
      d *= 2;
      if (d > 9) d -= 9;
    }
    sum += d;
  }
  return sum % 10 === 0;
}

export function bankOf(digits: string): Bank | undefined {
  return BANKS.find((bank) => bank.prefixes.some((prefix) => digits.startsWith(prefix)));
}

export function namesBank(typed: string, bank: Bank): boolean {
  const name = typed.trim();
  return name === bank.name || bank.aliases.includes(name);
}

export type CardCheck = { ok: true; digits: string; bank: Bank } | { ok: false; msg: string };

/** The card-number rules shared by recognition and saving. */
export function checkCardNumber(text: string | undefined): CardCheck {
  const digits = cardDigits(text);
  if (digits === '') return { ok: false, msg: '请输入银行卡号' };
  if (!/^\d{16,19}$/.test(digits)) return { ok: false, msg: '请输入正确的银行卡号' };
  if (!passesLuhn(digits)) return { ok: false, msg: '银行卡号校验失败，请核对后重新输入' };
  const bank = bankOf(digits);
  if (!bank) return { ok: false, msg: '暂不支持该银行的银行卡' };
  return { ok: true, digits, bank };
}
