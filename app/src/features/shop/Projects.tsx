import { businessOutline } from 'ionicons/icons';
import { decode } from '../../platform/http/decode.ts';
import { ListFetchBody } from '../../widgets/listFetch/ListFetchBody.tsx';
import { useListFetch } from '../../widgets/listFetch/useListFetch.ts';
import { NoData } from '../../widgets/NoData.tsx';
import { ScreenFrame } from '../../widgets/ScreenFrame.tsx';
import { projectModelSchema } from './models/ProjectModel.ts';
import { ProjectCard } from './ProjectCard.tsx';
import './shop.css';

const PROJECTS = { method: 'GET', path: 'projects?pageNumber=1', headers: 'bearer' } as const;

/** The association's projects; each card's "Donate" opens the donation page. */
export default function Projects() {
  const fetched = useListFetch({
    request: PROJECTS,
    decode: (text) => decode(projectModelSchema, text),
    items: (page) => page.content,
    texts: { badRequest: 'Bad request, contact your system admin!', unauthorized: 'You are not allowed to access this resource.' },
  });
  return (
    <ScreenFrame title="Projects List">
      <ListFetchBody
        state={fetched}
        renderList={(projects) => (
          <ul className="shop-list" aria-label="Projects">
            {projects.map((p, index) => (
              <li key={p.id ?? `at-${index}`}>
                <ProjectCard project={p} />
              </li>
            ))}
          </ul>
        )}
        empty={<NoData message="No projects available." icon={businessOutline} />}
      />
    </ScreenFrame>
  );
}
