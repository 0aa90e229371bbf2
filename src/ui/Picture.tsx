import { useState, type CSSProperties, type MouseEventHandler } from 'react';
import { getAssetStore } from '../platform/assets';
import { Glyph } from './glyphs';

export type PictureFit = 'fill' | 'contain' | 'cover' | 'scale-down' | 'none';

export interface PictureProps {
  /** Asset key tried first ("assets/img/champion/Abc_0.jpg"). */
  asset?: string;
  /**
   * Network address tried when there is no asset or the asset cannot be
   * loaded. Image hosts go through the service worker's image cache on top of
   * the HTTP cache.
   */
  src?: string;
  /** Asset key shown when every source failed; without one the error display stands in. */
  placeholderAsset?: string;
  /** How the picture fills its box (CSS object-fit); `fill` stretches it. */
  fit?: PictureFit;
  alt?: string;
  /** Applied to the picture and to the error display alike. */
  style?: CSSProperties;
  className?: string;
  onClick?: MouseEventHandler<HTMLElement>;
  /** Element-timing name, so a paint of this picture can be measured. */
  timingName?: string;
}

type Source = { url: string; kind: 'asset' | 'network' | 'placeholder' };

/**
 * The one picture view of the app: the asset first, then the network picture,
 * then the placeholder asset, and the error display when nothing could be
 * shown.
 */
export function Picture(props: PictureProps) {
  const store = getAssetStore();
  const sources: Source[] = [];
  if (props.asset) sources.push({ url: store.url(props.asset), kind: 'asset' });
  if (props.src) sources.push({ url: props.src, kind: 'network' });
  if (props.placeholderAsset) {
    sources.push({ url: store.url(props.placeholderAsset), kind: 'placeholder' });
  }
  // A new set of sources starts again from the first one.
  return <SourceChain key={sources.map((s) => s.url).join('\n')} sources={sources} {...props} />;
}

function SourceChain(props: PictureProps & { sources: Source[] }) {
  const [index, setIndex] = useState(0);
  const source = props.sources[index];
  if (!source) {
    return (
      <span
        role="img"
        aria-label={props.alt}
        data-picture="error"
        className={props.className}
        onClick={props.onClick}
        style={{
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          minWidth: 24,
          minHeight: 24,
          background: '#1b2a31',
          color: '#9e9e9e',
          ...props.style,
        }}
      >
        <Glyph name="brokenImageOutlined" size={20} />
      </span>
    );
  }
  const timing = props.timingName ? { elementtiming: props.timingName } : {};
  return (
    <img
      src={source.url}
      alt={props.alt ?? ''}
      data-picture={source.kind}
      className={props.className}
      onClick={props.onClick}
      onError={() => setIndex((i) => i + 1)}
      draggable={false}
      decoding="async"
      {...timing}
      style={{ display: 'block', objectFit: props.fit ?? 'contain', ...props.style }}
    />
  );
}
