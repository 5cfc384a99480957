// The background media service. On Android the media notification and its controls
// belong to the player that is playing (the player library raises them when a player
// is made active for the lock screen), and the browser has its own media session, so
// there is no service to launch ahead of playback on either: starting it makes the
// one handler that follows the playing lesson, once, for the whole run.

export async function startMediaService<H>(buildHandler: () => H): Promise<H> {
  return buildHandler();
}
