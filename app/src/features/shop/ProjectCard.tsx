/*
 * Draws a project card whose button opens the donation screen with the values donationHandOver
 * derives from the project. The cost uses the product price rule, so a missing cost reads "0.0"
 * without a dollar sign.
 */
import { IonButton } from '@ionic/react';
import { nav } from '../../navigation/Navigator.ts';
import { NetworkPicture } from '../../widgets/networkPicture/NetworkPicture.tsx';
import { donationHandOver, type ProjectContent } from './models/ProjectModel.ts';
import { productPriceText } from './ProductCard.tsx';

/** One project: picture, name, description, cost, its type and "Donate". Only the button reacts. */
export function ProjectCard({ project }: { project: ProjectContent }) {
  const name = project.name ?? 'no name was put';
  return (
    <article className="shop-card project-card" aria-label={name}>
      <NetworkPicture path={project.imageUrl ?? ''} alt={name} />
      <div className="shop-card-texts">
        <h2 className="shop-card-title">{name}</h2>
        <p className="shop-card-text">{project.description ?? 'no des wa put'}</p>
        <p className="shop-card-price">{productPriceText(project.cost)}</p>
        <p className="shop-card-type">{project.projectType ?? 'OPTIONAL'}</p>
        <IonButton
          fill="outline"
          color="light"
          className="shop-card-button project-card-donate"
          aria-label="Donate"
          onClick={() => nav.push('ProjectDonatePage', donationHandOver(project))}
        >
          Donate
        </IonButton>
      </div>
    </article>
  );
}
