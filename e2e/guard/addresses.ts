import type { RootStackParamList, RouteName } from '../../src/app/routes';

type ParamsOf<R extends RouteName> = NonNullable<RootStackParamList[R]>;

/** A route's parameters as they travel in an address: as text, under their own names. */
type AddressParams<R extends RouteName> = Partial<
  Record<Extract<keyof ParamsOf<R>, string>, string>
>;

type NeedsParams = {
  [R in RouteName]: undefined extends RootStackParamList[R] ? never : R;
}[RouteName];

// Ids of the demo seed, so a reply that is let through (the late kind) finds its record.
const SAMPLE_PARAMS: { [R in NeedsParams]: AddressParams<R> } & {
  [R in RouteName]?: AddressParams<R>;
} = {
  ProblemDetail: { id: '1' },
  RegisterPager: { id: '2' },
  ConfirmPasswordPager: { id: '1' },
  BarCodePage: { id: '101', type: 'goods_id' },
  QuestionnaireDetailsPage: { id: '202' },
  ActivityDetailVc: { id: '1' },
  SerachPageDetail: { keywords: '转化糖' },
  MyRedPacketPage: { id: '1' },
  AuthenticationPage: { id: '1' },
  OrderDetailPage: { id: '1' },
  HomeDetailPage: { id: '101' },
  IntegralMallDetailPage: { id: '1' },
  ConOrderPage: { good_id: '1' },
  LogisticsDetailsPage: { order_sn: '1' },
  MoviePlayer: { video: '/media/ad.mp4' },
  ArticleDetail: { id: '1' },
  subDeliver: { id: '1' },
  historyRecord: { id: '1' },
};

/** The web address that opens a route (the main tabs live at the root). */
export function addressOf(route: RouteName): string {
  if (route === 'MainTab') return '/';
  const params = (SAMPLE_PARAMS as Partial<Record<RouteName, Record<string, string>>>)[route];
  const query = params ? `?${new URLSearchParams(params).toString()}` : '';
  return `/${route}${query}`;
}
