import type { Id, RootStackParamList, RouteName } from './routes';

// An address carries every parameter as text. Each parameter whose type is not plain text gets
// a parser here, so `/AuthenticationPage?id=1` hands the screen the number 1, as a tap would.
// The table's type is computed from the route table: a route that gains a parameter of another
// type fails the typecheck until its parser is added, and a parser for a parameter that is gone
// fails it too. Text that is not a value of the type is left out, never passed on half-parsed.

/** Turns one address value into the parameter's type, or `undefined` to leave it out. */
export type TextParser<V> = {
  readonly kind: 'number' | 'id' | 'oneOf';
  /** The accepted values, for `oneOf`. */
  readonly values?: readonly V[];
  parse(text: string): V | undefined;
};

/** For parameters that cannot travel in an address (actions): always left out. */
export type NeverInAddress = { readonly kind: 'never'; parse(text: string): undefined };

export type ParamParser<V> = [V] extends [(...args: never[]) => unknown]
  ? NeverInAddress
  : TextParser<V>;

type Params<R extends RouteName> = Exclude<RootStackParamList[R], undefined>;

// Named keys of each member of a union; an index signature has no type to parse into.
type NamedKeys<P> = P extends unknown
  ? keyof { [K in keyof P as string extends K ? never : number extends K ? never : K]: 0 }
  : never;

type ValueOf<P, K> = P extends unknown
  ? K extends keyof P
    ? Exclude<P[K], undefined>
    : never
  : never;

// Plain text arrives as it should; a literal union of texts still has to be checked.
type NeedsParser<V> = [V] extends [string] ? (string extends V ? false : true) : true;

type ParsedKeys<P> = {
  [K in NamedKeys<P>]: NeedsParser<ValueOf<P, K>> extends true ? K : never;
}[NamedKeys<P>];

/** One entry per route that has a parameter other than plain text, one parser per such parameter. */
export type ParamParserTable = {
  [R in RouteName as [ParsedKeys<Params<R>>] extends [never] ? never : R]: {
    [K in ParsedKeys<Params<R>>]: ParamParser<ValueOf<Params<R>, K>>;
  };
};

const DECIMAL = /^-?(0|[1-9]\d*)(\.\d+)?$/;

/** A decimal number written plainly ("12", "-3", "2.5"); anything else is left out. */
export const numberParam: TextParser<number> = {
  kind: 'number',
  parse: (text) => (DECIMAL.test(text) ? Number(text) : undefined),
};

/**
 * An id as the backend sent it: the backend's ids are numbers, so an integer written the way a
 * number prints becomes that number; any other text ("007", "a1") stays text, so nothing is lost.
 */
export const idParam: TextParser<Id> = {
  kind: 'id',
  parse: (text) => {
    const n = Number(text);
    return Number.isSafeInteger(n) && String(n) === text ? n : text;
  },
};

/** One of a fixed set of values, matched by how each prints. */
export function oneOf<const T extends readonly (string | number | boolean)[]>(
  ...values: T
): TextParser<T[number]> {
  return {
    kind: 'oneOf',
    values,
    parse: (text) => values.find((v) => String(v) === text),
  };
}

export const neverInAddress: NeverInAddress = { kind: 'never', parse: () => undefined };

export const paramParsers: ParamParserTable = {
  ProblemDetail: { id: idParam },
  RegisterPager: { id: oneOf(1, 2) },
  ConfirmPasswordPager: { id: oneOf(1, 2) },
  BarCodePage: { id: idParam, type: oneOf('goods_id', 'id', 'user_questionnaire_id') },
  QuestionnaireDetailsPage: { id: idParam, user_questionnaire_id: idParam },
  ActivityDetailVc: { id: idParam },
  MorePage: { id: idParam },
  MyRedPacketPage: { id: numberParam },
  AuthenticationPage: { id: numberParam, good_id: idParam },
  BankCardPage: { type: numberParam },
  OrderDetailPage: { id: idParam },
  AddressPage: { type: numberParam },
  AddAddressPage: { id: idParam },
  HomeDetailPage: { id: idParam },
  IntegralMallDetailPage: { id: idParam },
  ConOrderPage: { good_id: idParam },
  LogisticsDetailsPage: { order_sn: idParam },
  MoviePlayer: { refresh: neverInAddress },
  ArticleDetail: { id: idParam },
  subDeliver: { id: idParam },
  historyRecord: { id: idParam },
};
