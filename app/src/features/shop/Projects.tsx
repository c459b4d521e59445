/*
 * Shows the projects screen through CatalogueList, which does the loading and feedback while this
 * supplies the request, decoder, texts and card. The list holds the "content" of the single answer
 * to that request.
 */
import { businessOutline } from 'ionicons/icons';
import type { ApiRequest } from '../../platform/http/api.ts';
import { decode } from '../../platform/http/decode.ts';
import { NoData } from '../../widgets/NoData.tsx';
import { ScreenFrame } from '../../widgets/ScreenFrame.tsx';
import { CatalogueList } from './CatalogueList.tsx';
import { projectModelSchema } from './models/ProjectModel.ts';
import { ProjectCard } from './ProjectCard.tsx';
import './shop.css';

/**
 * One shared object, because CatalogueList compares requests by identity when deciding whether to
 * build a new source.
 */
const PROJECTS: ApiRequest = { method: 'GET', path: 'projects?pageNumber=1', headers: 'bearer' };

/** The association's projects; each card's "Donate" opens the donation page. */
export default function Projects() {
  return (
    <ScreenFrame title="Projects List">
      <CatalogueList
        request={PROJECTS}
        read={(answer) => decode(projectModelSchema, answer.text).content}
        texts={{ badRequest: 'Bad request, contact your system admin!', unauthorized: 'You are not allowed to access this resource.' }}
        label="Projects"
        empty={<NoData message="No projects available." icon={businessOutline} />}
        renderItem={(project) => <ProjectCard project={project} />}
      />
    </ScreenFrame>
  );
}
