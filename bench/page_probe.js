/* global window, document, requestAnimationFrame, MutationObserver, NodeFilter, Node, HTMLMediaElement, AudioBufferSourceNode */
// Runs in the page before its own scripts. Stamps on the page's clock (0 = navigation start): when
// the row titled window.__benchFirstTitle is first on screen, each tap, and the media events of
// every element the page plays. The app's players are never attached to the document, so play()
// is hooked rather than listening on the document.
(() => {
  const bench = { firstRows: undefined, taps: [], media: [] };
  window.__bench = bench;
  const title = window.__benchFirstTitle;
  const MEDIA_EVENTS = ['playing', 'ended'];

  // A rAF callback runs before the frame is painted; a message posted from it is handled after.
  const afterPaint = (stamp) =>
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => stamp(performance.now());
      channel.port2.postMessage(null);
    });

  const onScreen = (element) => {
    const box = element.getBoundingClientRect();
    return (
      box.width > 0 &&
      box.height > 0 &&
      box.bottom > 0 &&
      box.top < window.innerHeight &&
      element.checkVisibility({ opacityProperty: true, visibilityProperty: true })
    );
  };

  const titleElement = (node) => {
    if (node.nodeType === Node.TEXT_NODE)
      return node.data.includes(title) ? node.parentElement : null;
    if (!node.textContent || !node.textContent.includes(title)) return null;
    const walker = document.createTreeWalker(node, NodeFilter.SHOW_TEXT);
    while (walker.nextNode()) {
      if (walker.currentNode.data.includes(title)) return walker.currentNode.parentElement;
    }
    return null;
  };

  // Told on the console, which the bench waits for: polling from the test side would evaluate the
  // driver's own script in the page while it starts, on the very stretch that is being timed.
  const stampFirstRows = (time) => {
    if (bench.firstRows !== undefined) return;
    bench.firstRows = time;
    console.debug(window.__benchFirstRowsSignal);
  };

  // Checked once a frame until the element is shown, or gone (a redraw brings another one).
  const watch = (element) => {
    const check = () => {
      if (bench.firstRows !== undefined || !element.isConnected) return;
      if (onScreen(element)) afterPaint(stampFirstRows);
      else requestAnimationFrame(check);
    };
    check();
  };

  const rows = new MutationObserver((records) => {
    if (bench.firstRows !== undefined) return rows.disconnect();
    for (const record of records) {
      for (const node of record.addedNodes) {
        const element = titleElement(node);
        if (element) watch(element);
      }
    }
  });
  rows.observe(document, { childList: true, subtree: true });

  window.addEventListener('pointerup', (event) => bench.taps.push(event.timeStamp), true);

  const ids = new Map();
  const hooked = new WeakSet();
  const record = (element, event) => {
    if (!ids.has(element)) ids.set(element, ids.size);
    bench.media.push({
      element: ids.get(element),
      type: event.type,
      t: event.timeStamp,
      src: element.currentSrc || element.src,
      seconds: element.duration / element.playbackRate,
    });
  };
  const play = HTMLMediaElement.prototype.play;
  HTMLMediaElement.prototype.play = function () {
    if (!hooked.has(this)) {
      hooked.add(this);
      for (const type of MEDIA_EVENTS) this.addEventListener(type, (event) => record(this, event));
    }
    return play.call(this);
  };
  // Bundled cues play as Web Audio buffers, each node once: its start stands for `playing`.
  const start = AudioBufferSourceNode.prototype.start;
  AudioBufferSourceNode.prototype.start = function (...args) {
    const cue = {
      currentSrc: 'web-audio',
      duration: this.buffer.duration,
      playbackRate: this.playbackRate.value,
    };
    this.addEventListener('ended', (event) => record(cue, event));
    record(cue, { type: 'playing', timeStamp: performance.now() });
    return start.apply(this, args);
  };
  // Media events do not bubble: elements in the document that play without play() are seen by
  // capture.
  for (const type of MEDIA_EVENTS) {
    document.addEventListener(
      type,
      (event) => {
        if (event.target instanceof HTMLMediaElement && !hooked.has(event.target)) {
          record(event.target, event);
        }
      },
      true,
    );
  }
})();
