import { IonIcon, IonModal } from '@ionic/react';
import { close } from 'ionicons/icons';
import { Zoom } from 'swiper/modules';
import { Swiper, SwiperSlide } from 'swiper/react';
import 'swiper/css';
import 'swiper/css/zoom';

/**
 * A picture full screen, pinch (or double tap) to zoom. It is a dialog, so the system back closes
 * it as the close button does, and the conversation stays under it.
 */
export function PictureViewer({ src, onClose }: { src: string | null; onClose: () => void }) {
  return (
    <IonModal isOpen={src !== null} onDidDismiss={onClose} className="chat-viewer" aria-label="Picture">
      {src !== null && (
        <div className="chat-viewer-body">
          <button type="button" className="chat-viewer-close" aria-label="Close picture" onClick={onClose}>
            <IonIcon icon={close} aria-hidden="true" />
          </button>
          <Swiper modules={[Zoom]} zoom={{ maxRatio: 4 }} className="chat-viewer-swiper">
            <SwiperSlide zoom>
              <img src={src} alt="Picture, full screen" />
            </SwiperSlide>
          </Swiper>
        </div>
      )}
    </IonModal>
  );
}
