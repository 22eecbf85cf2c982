// Every screen of this area; the web build fetches them together as one chunk.
export { default as BarCodePage } from './BarCodePage';
export { default as QuestionnaireDetailsPage } from './QuestionnaireDetailsPage';
export { default as Scanner } from './Scanner';
