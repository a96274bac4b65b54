import { nowPlayingSession } from './now_playing_session';

// For Jest: the session logic itself over whatever player it is given; permissions held by default.
export const hasBackgroundPermissions = jest.fn(async () => true);

export const backgroundExecution = nowPlayingSession(hasBackgroundPermissions);
