export { createMediaPlayer as createAudioPlayer } from './media_player';
