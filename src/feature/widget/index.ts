export { DOLL_ANSWER, handOverViews, TRANSFER_TEXT, type HandOverViews } from './HandOverDialogs';
export { RATING_TEXT, RatingDialog, ratingDialog, type RatingWay } from './RatingDialog';
export { RecordingIndicator } from './RecordingIndicator';
export { SwayingDoll } from './SwayingDoll';
export { TucklingWidget } from './TucklingWidget';
export { WorryEventItem } from './WorryEventItem';
