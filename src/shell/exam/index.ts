export { createExam, examFeature, examQuantity, renderExamOverview, renderExamSetup, updateExamSelection } from './screen';
