/*
 * Offers the three ways on from a card payment that waits for its 3-D Secure page. Opening and
 * copying both use the same redirect URL and leave the dialog open, so a member can do one after
 * the other; only DONE calls `onDone`. A failure of either action ends as a grey toast with the
 * error's text.
 */
import { nav } from '../../../navigation/Navigator.ts';
import { clipboard } from '../../../platform/clipboard/clipboard.ts';
import { exceptionText } from '../../../platform/http/errors.ts';
import { brandToast, greyToast } from '../../../widgets/feedback/feedback.ts';
import { useTell } from '../../../widgets/feedback/tell.ts';
import { InlineDialog } from '../../../widgets/feedback/InlineDialog.tsx';

/** After a card initiation: offers the 3-D Secure page in the app, on the clipboard, or closes. */
export function RedirectDialog({
  status, redirectUrl, amount, webViewTitle, onDone,
}: { status: string; redirectUrl: string; amount?: string | null; webViewTitle: string; onDone: () => void }) {
  const tell = useTell();
  const openPage = () => {
    try {
      nav.push('InAppWebView', { url: redirectUrl, title: webViewTitle });
    } catch (error) {
      tell(greyToast(exceptionText(error)));
    }
  };
  const copy = async () => {
    try {
      // The write is awaited inside the try, so the success toast appears only once it has
      // resolved and a rejection reaches the catch. That is why the COPY button can drop the
      // promise with `void`.
      await clipboard.write(redirectUrl);
      tell(brandToast('Copied to clipboard'));
    } catch (error) {
      tell(greyToast(exceptionText(error)));
    }
  };
  return (
    <InlineDialog
      title={status}
      buttons={[
        { label: 'CONTINUE', onClick: openPage },
        { label: 'COPY', onClick: () => void copy() },
        { label: 'DONE', onClick: onDone },
      ]}
    >
      <p>
        Waiting for redirect to 3D secure platform.Click CONTINUE to redirect or COPY to copy the url and paste on browser or DONE when finished.
      </p>
      {/* What the card will be charged, shown before the member authenticates it. */}
      {amount && <p className="checkout-strong">{`Amount: ${amount}`}</p>}
      <p className="redirect-url">{redirectUrl}</p>
    </InlineDialog>
  );
}
