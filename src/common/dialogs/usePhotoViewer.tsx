import { useCallback, useState, type ReactNode } from 'react';

import { PhotoViewer } from './PhotoViewer';

export interface PhotoViewerControl {
  /** Opens the viewer on a picture address. */
  showPhoto: (photoUrl: string) => void;
  /** The viewer, for the screen to draw last. */
  photoViewer: ReactNode;
}

/**
 * A screen's photo viewer with its two close buttons, for pictures that only open
 * large. The picture stays while the viewer fades out.
 */
export function usePhotoViewer(): PhotoViewerControl {
  const [modalPhoto, setModalPhoto] = useState(false);
  const [selectedPhoto, setSelectedPhoto] = useState('');
  const showPhoto = useCallback((photoUrl: string) => {
    setSelectedPhoto(photoUrl);
    setModalPhoto(true);
  }, []);
  const close = useCallback(() => setModalPhoto(false), []);
  return {
    showPhoto,
    photoViewer: (
      <PhotoViewer
        visible={modalPhoto}
        photoUrl={selectedPhoto}
        secondButton="close"
        onClose={close}
      />
    ),
  };
}
