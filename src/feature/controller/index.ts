export {
  CHANGE_NOT_SAVED_MESSAGE,
  NO_LONGER_EXISTS_MESSAGE,
  PERMISSION_MESSAGE,
  TucklingController,
  UPDATED_MESSAGE,
} from './tucklingController';
