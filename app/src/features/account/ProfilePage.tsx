/*
 * Shows one of three bodies, chosen on each render from what useProfile returns: a progress line,
 * the form or a retry view. The form edits a single ProfileForm object through set, and Update
 * Details leads to profile.update after a confirmation. What the update returns goes to tell; an
 * error it throws becomes an alert.
 */
import { IonButton, IonSpinner } from '@ionic/react';
import { exceptionText } from '../../platform/http/errors.ts';
import { MyTextField } from '../../widgets/MyTextField.tsx';
import { ScreenFrame } from '../../widgets/ScreenFrame.tsx';
import { errorAlert } from '../../widgets/feedback/feedback.ts';
import { useTell } from '../../widgets/feedback/tell.ts';
import { useConfirmDialog } from '../../widgets/feedback/ConfirmDialog.tsx';
import { DateOfBirthButton } from './common/DateOfBirthButton.tsx';
import { OptionSelect } from './common/OptionSelect.tsx';
import type { ProfileForm } from './models/UserAccountModel.ts';
import { useProfile } from './profile/useProfile.ts';
import { GENDERS, TITLES } from './models/MemberFields.ts';
import './profile/ProfilePage.css';

/**
 * Keys of ProfileForm edited as plain text; title, gender and dateOfBirth are left out because
 * they have their own controls.
 */
type TextKey = 'firstName' | 'lastName' | 'nationalId' | 'nationality' | 'email' | 'address' | 'organisation' | 'employees' | 'turnover';

/** The signed-in member's profile: loaded each time the screen opens, updated as a whole record. */
export default function ProfilePage() {
  const profile = useProfile();
  const tell = useTell();
  const [confirmElement, ask] = useConfirmDialog();
  const { form, setForm } = profile;
  // Builds the change handler for one key. It works from the previous form, so two changes made
  // before the next render both survive.
  const set = (key: keyof ProfileForm) => (value: string) => setForm((f) => ({ ...f, [key]: value }));
  const field = (key: TextKey, label: string, extra: Partial<Parameters<typeof MyTextField>[0]> = {}) => (
    <MyTextField label={label} value={form[key]} onChange={set(key)} {...extra} />
  );

  const confirmUpdate = async () => {
    // A declined confirmation ends here, before anything is sent, and the edits stay in the form.
    if (!(await ask('Are you sure to update your details?'))) return;
    try {
      tell(await profile.update());
    } catch (error) {
      tell(errorAlert(exceptionText(error)));
    }
  };

  const { status, value } = profile.record;
  // A running update outranks the load status. Idle counts as loading, because a render before the
  // load starts, with no value yet, would otherwise fall through to the retry view.
  const loadingText =
    profile.updating ? 'Updating info. Please wait...' : status === 'loading' || status === 'idle' ? 'Getting details. Please wait...' : null;
  let body;
  // While a text is set the form is off the screen, so it cannot be edited or submitted a second
  // time.
  if (loadingText !== null) {
    body = (
      <div className="profile-progress" role="status">
        <IonSpinner name="crescent" color="primary" aria-hidden="true" />
        <span>{loadingText}</span>
      </div>
    );
  } else if (value !== null) {
    body = (
      <>
        <OptionSelect label="Title" options={TITLES} value={form.title} onChange={set('title')} />
        {field('firstName', 'First Name')}
        {field('lastName', 'Last Name')}
        {field('nationalId', 'National ID', { capitalisation: 'characters' })}
        <OptionSelect label="Gender" options={GENDERS} value={form.gender} onChange={set('gender')} />
        {field('nationality', 'Nationality')}
        <p className="profile-label">Date of Birth</p>
        <DateOfBirthButton caption={form.dateOfBirth} label={form.dateOfBirth} shape="round" onPicked={set('dateOfBirth')} />
        {field('email', 'Email Address', { keyboard: 'email', type: 'email' })}
        {field('address', 'Physical Address')}
        {field('organisation', 'Organisation Name')}
        {field('employees', 'No of employees', { keyboard: 'numeric' })}
        {field('turnover', 'Annual Turnover', { keyboard: 'numeric' })}
        <IonButton className="profile-update" fill="outline" aria-label="Update Details" onClick={() => void confirmUpdate()}>
          Update Details
        </IonButton>
      </>
    );
  } else {
    body = (
      <div className="profile-retry">
        <p>Network Request Failed.</p>
        <IonButton aria-label="Retry" onClick={() => void profile.record.retry()}>
          Retry
        </IonButton>
      </div>
    );
  }

  // The confirmation element stays outside body, so swapping the form for the progress line does
  // not unmount it.
  return (
    <ScreenFrame title="Profile Info">
      <div className="profile-body">{body}</div>
      {confirmElement}
    </ScreenFrame>
  );
}
