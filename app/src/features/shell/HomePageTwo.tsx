/*
 * Draws the Home tab from the dashboardTiles list: each entry becomes a button with a picture and
 * a label, and a tap pushes the screen its opens field names. The toolbar button goes to the slide
 * show through backToRoot instead of a push.
 */
import { IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonTitle, IonToolbar } from '@ionic/react';
import { imagesOutline } from 'ionicons/icons';
import { nav } from '../../navigation/Navigator.ts';
import { dashboardTiles } from './dashboardTiles.ts';
import './HomePageTwo.css';

/** The Home tab: the grid of feature tiles. */
export default function HomePageTwo() {
  // A fragment, not an IonPage: the tab is mounted inside the page that Dashboard already
  // provides.
  return (
    <>
      <IonHeader>
        <IonToolbar color="primary">
          <IonTitle>Dashboard</IonTitle>
          <IonButtons slot="end">
            <IonButton aria-label="Slide show" onClick={() => nav.backToRoot('SlideShowPage')}>
              <IonIcon slot="icon-only" icon={imagesOutline} aria-hidden="true" />
            </IonButton>
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent className="home-page">
        <div className="tile-grid">
          {dashboardTiles.map((tile) => {
            // Null means the tile has no screen to open: it keeps its place in the grid, but its
            // button is disabled.
            const opens = tile.opens;
            return (
              <button
                key={tile.label}
                type="button"
                className="dashboard-tile"
                aria-label={tile.label}
                disabled={opens === null}
                onClick={() => opens && nav.pushScreen(opens)}
              >
                <span className="tile-picture" style={{ backgroundImage: `url(${tile.picture})` }} aria-hidden="true" />
                <span className="tile-label">{tile.label}</span>
              </button>
            );
          })}
        </div>
      </IonContent>
    </>
  );
}
