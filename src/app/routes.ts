import type { Id } from '@/api/types';

export type { Id };

/**
 * Every route of the one stack with its parameters. Screens are typed from this record, so a
 * wrong route or parameter name fails the typecheck.
 */
export type RootStackParamList = {
  ProblemDetail: { id: Id };
  Policy: undefined;
  Xieyi: undefined;
  selectAddress: undefined;
  loginVc: undefined;
  LoginYanZhenMa: undefined;
  /** 1 = forgotten password, 2 = registration */
  RegisterPager: { id: 1 | 2 };
  /** 1 = password reset, 2 = registration */
  ConfirmPasswordPager: { id: 1 | 2 };
  ForgetPas: undefined;
  MainTab: undefined;
  HomeVc: undefined;
  SerachPage: undefined;
  /** `type` names the scan parameter that carries `id`. */
  BarCodePage: { id: Id; type: 'goods_id' | 'id' | 'user_questionnaire_id' };
  QuestionnaireDetailsPage: {
    id: Id;
    sign?: string;
    user_questionnaire_id?: Id;
    type?: string;
  };
  ActivityVc: undefined;
  ActivityDetailVc: { id: Id };
  MineVc: undefined;
  /** `keywords` is absent when a chip without a keyword was tapped. */
  SerachPageDetail: { keywords?: string };
  MorePage: { id?: Id; title?: string } | undefined;
  MyCollectionPage: undefined;
  /** 1 = points records, otherwise earnings records */
  MyRedPacketPage: { id: number };
  ProblemCenterPage: undefined;
  AlreadyActivityPage: undefined;
  SetFocusPage: undefined;
  NewNumberPage: undefined;
  /** 1 = withdrawal, otherwise exchange */
  AuthenticationPage: { id: number; good_id?: Id };
  WithdrawPage: undefined;
  WithdrawDetailPage: undefined;
  PersonalDataPage: undefined;
  AboutPage: undefined;
  FeedbackPage: undefined;
  BankCardPage: { type?: number } | undefined;
  AddBankCardPagePage: undefined;
  MyOrderPage: undefined;
  OrderDetailPage: { id: Id };
  AddressPage: { type?: number } | undefined;
  AddAddressPage: { id?: Id } | undefined;
  IntegralMallPage: undefined;
  HomeDetailPage: { id: Id; type?: string };
  IntegralMallDetailPage: { id: Id };
  ConOrderPage: { good_id: Id };
  Test: undefined;
  Scanner: undefined;
  LogisticsDetailsPage: { order_sn: Id };
  VideoPlay: undefined;
  MoviePlayer: { video: string; refresh?: () => void };
  ArticleDetail: { id: Id };
  AppleBind: undefined;
  Explain: undefined;
  MyDeliver: undefined;
  /** `id` is the task's questionnaire (`qid`); empty text when absent. */
  subDeliver: { id?: Id } | undefined;
  historyRecord: { id: Id };
  ReqestionList: undefined;
  Canvas: undefined;
};

export type RouteName = keyof RootStackParamList;

/** The route table in its declared order. */
export const ROUTE_NAMES = [
  'ProblemDetail',
  'Policy',
  'Xieyi',
  'selectAddress',
  'loginVc',
  'LoginYanZhenMa',
  'RegisterPager',
  'ConfirmPasswordPager',
  'ForgetPas',
  'MainTab',
  'HomeVc',
  'SerachPage',
  'BarCodePage',
  'QuestionnaireDetailsPage',
  'ActivityVc',
  'ActivityDetailVc',
  'MineVc',
  'SerachPageDetail',
  'MorePage',
  'MyCollectionPage',
  'MyRedPacketPage',
  'ProblemCenterPage',
  'AlreadyActivityPage',
  'SetFocusPage',
  'NewNumberPage',
  'AuthenticationPage',
  'WithdrawPage',
  'WithdrawDetailPage',
  'PersonalDataPage',
  'AboutPage',
  'FeedbackPage',
  'BankCardPage',
  'AddBankCardPagePage',
  'MyOrderPage',
  'OrderDetailPage',
  'AddressPage',
  'AddAddressPage',
  'IntegralMallPage',
  'HomeDetailPage',
  'IntegralMallDetailPage',
  'ConOrderPage',
  'Test',
  'Scanner',
  'LogisticsDetailsPage',
  'VideoPlay',
  'MoviePlayer',
  'ArticleDetail',
  'AppleBind',
  'Explain',
  'MyDeliver',
  'subDeliver',
  'historyRecord',
  'ReqestionList',
  'Canvas',
] as const satisfies readonly RouteName[];

// Compile-time check that the list names every route exactly once.
type Missing = Exclude<RouteName, (typeof ROUTE_NAMES)[number]>;
const allListed: Missing extends never ? true : Missing = true;
void allListed;
