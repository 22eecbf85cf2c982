import type { Db } from '../../db';
import { createUserQuestionnaire, researchState } from '../research';

/** A questionnaire quota a doctor holds. */
export interface Task {
  /** The doctor's questionnaire record for it (`user_questionnaire_id`), made when first listed. */
  record?: number;
  user_id: number;
  questionnaire_id: number;
  /** How many the doctor may still hand down. */
  amount: number;
  addtime: string;
}

export interface Entry {
  id: number;
  name: string;
}

export interface TasksState {
  tasks: Task[];
  subject: Entry[];
  duty: Entry[];
}

interface Seed {
  tasks?: Task[];
  subject?: Entry[];
  duty?: Entry[];
}

export function init(db: Db): void {
  const seed = (db.fixtures.tasks ?? {}) as Seed;
  db.areas.tasks = {
    tasks: seed.tasks ?? [],
    subject: seed.subject ?? [],
    duty: seed.duty ?? [],
  } satisfies TasksState;
}

export function tasksState(db: Db): TasksState {
  return db.areas.tasks as TasksState;
}

/** The user's quota for a questionnaire. */
export function taskFor(db: Db, user_id: number, questionnaire_id: number): Task | undefined {
  return tasksState(db).tasks.find(
    (t) => t.user_id === user_id && t.questionnaire_id === questionnaire_id,
  );
}

/** The research record the task is answered through (scan and submission name it). */
export function recordOf(db: Db, task: Task): number {
  task.record ??= createUserQuestionnaire(db, task.user_id, task.questionnaire_id, 'task').id;
  return task.record;
}

/** A new, empty quota; its record is made when it is first listed. */
export function addTask(db: Db, user_id: number, questionnaire_id: number, day: string): Task {
  const task: Task = {
    user_id,
    questionnaire_id,
    amount: 0,
    addtime: day,
  };
  tasksState(db).tasks.push(task);
  return task;
}

export { researchState };
