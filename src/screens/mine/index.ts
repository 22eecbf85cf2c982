// Every screen of this area; the web build fetches them together as one chunk.
export { default as AboutPage } from './AboutPage';
export { default as AlreadyActivityPage } from './AlreadyActivityPage';
export { default as FeedbackPage } from './FeedbackPage';
export { default as MineVc } from './MineVc';
export { default as MyCollectionPage } from './MyCollectionPage';
export { default as NewNumberPage } from './NewNumberPage';
export { default as PersonalDataPage } from './PersonalDataPage';
export { default as ProblemCenterPage } from './ProblemCenterPage';
export { default as ProblemDetail } from './ProblemDetail';
export { default as SetFocusPage } from './SetFocusPage';
