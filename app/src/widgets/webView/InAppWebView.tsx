import { ScreenFrame } from '../ScreenFrame.tsx';
import { settings } from '../../config/settings.ts';

/** A web page inside the app; addresses under the blocked prefix are refused. */
export default function InAppWebView({ url, title }: { url: string; title: string }) {
  const blocked = url.startsWith(settings.blockedUrlPrefix);
  return (
    <ScreenFrame title={title}>
      <div style={{ padding: 8, height: '100%', boxSizing: 'border-box' }}>
        {blocked ? (
          <p>This address cannot be opened in the app.</p>
        ) : (
          <iframe title={title} src={url} style={{ border: 'none', width: '100%', height: '100%' }} />
        )}
      </div>
    </ScreenFrame>
  );
}
