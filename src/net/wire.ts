export * from '../contract/records';
export { AdminProgress } from '../contract/rules';
