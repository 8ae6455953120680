/*
 * Runs the script that playerPageHtml writes inside a Node vm context and drives it through a real
 * YouTubePlayerController. Commands travel from the controller through commandScript into the
 * page, then to a DocumentedIframePlayer; the page's posts come back through
 * readPlayerPageMessage. The test then compares the model's list position with the entry the app
 * asked for.
 */
import vm from 'node:vm';
import { playerParameters } from '../activities/youtube/playerScreenModel';
import { commandScript, playerPageHtml, readPlayerPageMessage } from './playerPage';
import { DocumentedIframePlayer } from './testing/documentedIframePlayer';
import { YouTubePlayerController } from './youtubePlayer';

/**
 * Runs the phone's player page in a bare script context, with a stand-in for YouTube's IFrame API
 * that counts the list as the API's reference says, and wires it to a controller as the phone's
 * player view does (the page's messages in, the commands injected as scripts).
 */
function phonePlayer(ids: readonly string[], index: number) {
  const controller = new YouTubePlayerController(
    playerParameters(
      ids.map((videoId) => ({ videoId, title: videoId, thumbnailUrl: '', channelTitle: '' })),
      index,
    ),
  );
  const html = playerPageHtml(controller.parameters);
  const script = /<script>([\s\S]*)<\/script>/.exec(html)![1];
  let player: DocumentedIframePlayer | null = null;
  let onReady: () => void = () => undefined;
  const context: Record<string, unknown> = {
    // Never fires, so the page's repeating snapshot stays out of the test and leaves no timer
    // running.
    setInterval: () => 0,
    document: { addEventListener: () => undefined, createElement: () => ({}), head: { appendChild: () => undefined } },
    YT: {
      Player: function Player(
        this: Record<string, unknown>,
        _id: string,
        options: { videoId: string; playerVars: Record<string, unknown>; events: { onReady(): void } },
      ) {
        // The page's playerVars become an embed address again, because the model reads its list,
        // loop and autoplay settings from the query.
        const vars = new URLSearchParams(Object.entries(options.playerVars).map(([k, v]) => [k, String(v)]));
        const made = new DocumentedIframePlayer(`https://www.youtube.com/embed/${options.videoId}?${vars}`);
        player = made;
        for (const name of [
          'loadPlaylist',
          'cuePlaylist',
          'setLoop',
          'playVideoAt',
          'nextVideo',
          'previousVideo',
          'playVideo',
          'pauseVideo',
        ]) {
          this[name] = (...args: never[]) => made.run({ name: name as never, args });
        }
        const snapshot = () => made.snapshot();
        this.getPlayerState = () => snapshot().state;
        this.getVideoData = () => ({ video_id: snapshot().videoId, title: snapshot().title, author: snapshot().author });
        this.getDuration = () => 120;
        this.getCurrentTime = () => 30;
        this.getVideoLoadedFraction = () => 0.5;
        onReady = options.events.onReady;
      },
    },
  };
  // Makes window the global object, so what the page assigns to window can be read back from
  // context, as the onYouTubeIframeAPIReady call below does.
  context.window = context;
  context.ReactNativeWebView = {
    postMessage: (data: string) => {
      const message = readPlayerPageMessage(data);
      // Only 'ready' matters here; snapshot messages are parsed and dropped.
      if (message?.type === 'ready') controller.connect((command) => vm.runInContext(commandScript(command), context));
    },
  };
  vm.createContext(context);
  vm.runInContext(script, context);
  // Constructs the player, which captures onReady. Calling onReady afterwards matters: the page
  // sets its own player variable only once the constructor has returned, and drops commands until
  // then.
  (context.onYouTubeIframeAPIReady as () => void)();
  onReady();
  return { controller, player: player! };
}

describe("the phone's player page", () => {
  it('plays the tapped entry, and the player counts the list as the app does', () => {
    const ids = ['a', 'b', 'c', 'd'];
    const { controller, player } = phonePlayer(ids, 2);
    expect([player.current, player.playlist, player.getPlaylistIndex()]).toEqual(['c', ids, 2]);
    controller.nextVideo();
    expect(player.current).toBe('d');
    controller.playVideoAt(0);
    expect(player.current).toBe('a');
    // From index 0 this must land on index 3; the model wraps backwards only while its loop flag
    // is set.
    controller.previousVideo();
    expect(player.current).toBe('d');
  });
});
