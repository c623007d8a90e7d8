export { GREETING, HomePage } from './HomePage';
