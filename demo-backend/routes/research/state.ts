import { type Db, type User, formatTime } from '../../db';

export interface Question {
  /** 1 single, 2 multiple, 3 fill-in, 4 picture, 5 video, 6 audio or document; others are not shown by the app. */
  type: number;
  content: string;
  back: string;
  topic?: string[];
  right?: string;
  /** Answer required on submission; true unless set false. */
  must?: boolean;
}

export interface Questionnaire {
  id: number;
  name: string;
  /** 0 = belongs to no activity. */
  activity_id: number;
  img: string;
  digest: string;
  content: string;
  is_scan: 0 | 1;
  is_red: boolean;
  integral?: number;
  award?: number;
  type: number;
  firm_money_rand: number;
  firm_money_type: number;
  /** 1 online, 0 withdrawn. */
  status: 0 | 1;
  questions: Question[];
}

export interface Goods {
  goods_id: number;
  goods_name: string;
  firm: string;
  cat: string;
  content: string;
  tqname: string;
  tqcontent: string;
  tqtype: number;
  questionnaire_id: number;
  original_img: string;
  img: string;
  tqimg: string;
  research_img: string;
  on_time: string;
}

export interface Activity {
  id: number;
  title: string;
  img: string;
  digest: string;
  content: string;
  banner: string[];
  questionnaire_ids: number[];
}

/** A printed package code: it fits one product (and so its questionnaire) or one questionnaire. */
export interface PackageCode {
  code: string;
  goods_id?: number;
  questionnaire_id?: number;
  format?: string;
}

/** A doctor's questionnaire record (`user_questionnaire_id`). */
export interface UserQuestionnaire {
  id: number;
  user_id: number;
  questionnaire_id: number;
  /** The package code verified for this record ('' when none). */
  sign: string;
  /** scan: made by a barcode check; direct: made by a submission; task: handed down (tasks area). */
  source: 'scan' | 'direct' | 'task';
  /** 0 open, 1 submitted. */
  status: 0 | 1;
  /** 1 once the reward has been credited. */
  welfare: 0 | 1;
  answers: Record<string, string>;
  add_time: string;
  submit_time?: string;
}

export interface Collect {
  user_id: number;
  questionnaire_id: number;
  add_time: string;
}

/** A credited reward, for the points and earnings histories. */
export interface Reward {
  user_id: number;
  user_questionnaire_id: number;
  questionnaire_id: number;
  name: string;
  integral: number;
  money: number;
  time: string;
}

export interface ResearchState {
  notices: { title: string; article_id: number | string }[];
  hot: string[];
  goods: Goods[];
  questionnaires: Questionnaire[];
  activities: Activity[];
  codes: PackageCode[];
  collects: Collect[];
  records: UserQuestionnaire[];
  rewards: Reward[];
}

export function init(db: Db): void {
  const seed = (db.fixtures.research ?? {}) as Partial<ResearchState>;
  db.areas.research = {
    notices: seed.notices ?? [],
    hot: seed.hot ?? [],
    goods: seed.goods ?? [],
    questionnaires: seed.questionnaires ?? [],
    activities: seed.activities ?? [],
    codes: seed.codes ?? [],
    collects: seed.collects ?? [],
    records: seed.records ?? [],
    rewards: [],
  } satisfies ResearchState;
}

export function researchState(db: Db): ResearchState {
  return db.areas.research as ResearchState;
}

/** Adds an open record for a user (the tasks area hands questionnaires down with it). */
export function createUserQuestionnaire(
  db: Db,
  user_id: number,
  questionnaire_id: number,
  source: UserQuestionnaire['source'] = 'task',
): UserQuestionnaire {
  const state = researchState(db);
  const record: UserQuestionnaire = {
    id: db.nextId('user_questionnaire', state.records),
    user_id,
    questionnaire_id,
    sign: '',
    source,
    status: 0,
    welfare: 0,
    answers: {},
    add_time: formatTime(db.now()),
  };
  state.records.push(record);
  return record;
}

// ---- lookups

export function questionnaireById(
  state: ResearchState,
  id: number | undefined,
): Questionnaire | undefined {
  return state.questionnaires.find((questionnaire) => questionnaire.id === id);
}

export function goodsById(state: ResearchState, id: number | undefined): Goods | undefined {
  return state.goods.find((goods) => goods.goods_id === id);
}

/** The product whose research is this questionnaire, if any. */
export function goodsOf(state: ResearchState, questionnaire: Questionnaire): Goods | undefined {
  return state.goods.find((goods) => goods.questionnaire_id === questionnaire.id);
}

export function recordById(
  state: ResearchState,
  id: number | undefined,
): UserQuestionnaire | undefined {
  return state.records.find((record) => record.id === id);
}

/** A code fits a questionnaire when it was printed for it or for the product that carries it. */
export function codeFits(
  state: ResearchState,
  code: PackageCode,
  questionnaireId: number,
): boolean {
  return (
    code.questionnaire_id === questionnaireId ||
    (code.goods_id !== undefined &&
      goodsById(state, code.goods_id)?.questionnaire_id === questionnaireId)
  );
}

/** A doctor may use a package code for one submission only. */
export function codeUsedBy(state: ResearchState, user: User, sign: string): boolean {
  return state.records.some(
    (record) => record.user_id === user.id && record.status === 1 && record.sign === sign,
  );
}
