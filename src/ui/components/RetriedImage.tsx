import { Image, type ImageProps } from 'react-native';

import { useRetriedPicture } from './retriedPicture';

/** A network picture that is asked for again after a failure (see `useRetriedPicture`). */
export function RetriedImage({ onError, ...props }: ImageProps) {
  const picture = useRetriedPicture();
  return (
    <Image
      key={picture.key}
      {...props}
      onError={(event) => {
        picture.onError();
        onError?.(event);
      }}
    />
  );
}
