import { useEffect, useRef, useState } from 'react';
import { useWindowDimensions } from 'react-native';

import { contentHeightFromMessage, DEFAULT_HEIGHT_OFFSET, initialWebViewHeight } from './contentHeight';
import type { WebViewLoaderProps } from './types';

export type { WebViewLoaderProps } from './types';

// A page in a browser cannot be scripted from another origin, so nothing is run in it: a page
// that wants the frame as tall as itself posts its height to the parent window, as the phone's
// script does.
const SANDBOX = 'allow-scripts allow-same-origin allow-forms allow-popups allow-popups-to-escape-sandbox';

/** The page in a frame of the same height rule as on phones. */
export function WebViewLoader({ uri, heightOffset = DEFAULT_HEIGHT_OFFSET, title = 'Web page' }: WebViewLoaderProps) {
  const { height: windowHeight } = useWindowDimensions();
  const [height, setHeight] = useState(() => initialWebViewHeight(windowHeight, heightOffset));
  const frame = useRef<HTMLIFrameElement>(null);

  useEffect(() => {
    const onMessage = (event: MessageEvent) => {
      // Only the framed page's own window speaks for its height.
      if (!frame.current || event.source !== frame.current.contentWindow) return;
      const reported = contentHeightFromMessage(event.data);
      if (reported !== null) setHeight(reported);
    };
    window.addEventListener('message', onMessage);
    return () => window.removeEventListener('message', onMessage);
  }, []);

  return (
    <iframe
      ref={frame}
      src={uri}
      title={title}
      sandbox={SANDBOX}
      referrerPolicy="strict-origin-when-cross-origin"
      data-testid="web-view"
      style={{ width: '100%', height, border: 0, display: 'block' }}
    />
  );
}
