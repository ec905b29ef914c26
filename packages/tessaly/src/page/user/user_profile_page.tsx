/*
 * Draws the signed-in user's profile as cards of rows, fed by the observable profile of the shared
 * UserController. Opening the page asks the controller to load it, and StateWidget hands the
 * current value to ProfileBody, which passes it down as a prop. The rows keep no copy of their
 * own, so a change made in a sheet shows here through the controller's state.
 */
import type { ReactNode } from 'react';
import { AppView, AvatarView, CardTitleStyle, CardView, Logger, SettingItemView, StateWidget } from 'corvel';
import { UserController } from '../../controller/user_controller';
import type { ModelUserProfile } from '../../model/model_user_profile';
import { changeAvatar } from './profile_avatar';
import { ProfileCertificates } from './profile_certificates';
import { openProfileEmailSheet } from './profile_email_sheet';
import { openProfileTextSheet, type ProfileTextKey } from './profile_text_sheet';
import styles from './user_profile_page.module.css';

/**
 * Ends the promises that the tap handlers drop with void. Without this catch, a failing sheet or
 * avatar change would surface as an unhandled rejection. An Error is logged by its message,
 * anything else by its String form.
 */
const logged = (e: unknown) => Logger.error(e instanceof Error ? e.message : String(e), 'UserProfilePage');

function ProfileCard({ title, children }: { title: string; children: ReactNode }): ReactNode {
  return (
    <CardView title={title} titleStyle={CardTitleStyle.none} titleSize={16} titleWeight={600}>
      {children}
    </CardView>
  );
}

/**
 * `field` is both the key read from the profile and the sheet to open, so a ProfileTextKey must
 * also be a key of ModelUserProfile. A null profile or an unset field shows as empty text, and the
 * row stays tappable.
 */
function TextRow({ title, field, profile }: { title: string; field: ProfileTextKey; profile: ModelUserProfile | null }): ReactNode {
  return <SettingItemView title={title} value={profile?.[field] ?? ''} onTap={() => void openProfileTextSheet(field).catch(logged)} />;
}

/**
 * Takes null as well and still lays out the same rows, with empty values and an avatar without a
 * URL.
 */
function ProfileBody({ profile }: { profile: ModelUserProfile | null }): ReactNode {
  return (
    <div className={styles.body}>
      <ProfileCard title="基本信息">
        <SettingItemView
          title="头像"
          valueView={<AvatarView url={profile?.avatar ?? ''} width={40} height={40} borderRadius={20} />}
          onTap={() => void changeAvatar().catch(logged)}
        />
        <TextRow title="昵称" field="nickname" profile={profile} />
        <SettingItemView title="用户ID" disabled valueView={<span className={styles.id}>{profile?.id ?? ''}</span>} />
        <div className={styles.divider} />
        <TextRow title="自我介绍" field="selfIntroduction" profile={profile} />
        <SettingItemView title="邮箱" value={profile?.email ?? ''} onTap={() => void openProfileEmailSheet().catch(logged)} />
      </ProfileCard>
      <ProfileCard title="教育经历">
        <TextRow title="教育经历" field="eduExperience" profile={profile} />
      </ProfileCard>
      <ProfileCard title="培训经历">
        <TextRow title="培训经历" field="trainExperience" profile={profile} />
      </ProfileCard>
      <ProfileCertificates stored={profile?.certificationsImage} />
    </div>
  );
}

/** The signed-in user's profile: every change goes to the service at once, the certificates by their button. */
export function UserProfilePage(): ReactNode {
  return (
    <AppView title="个人资料" pageName="个人资料" titleSize={16} elevation={1} initData={() => UserController.shared().getUserProfile()}>
      <StateWidget state={UserController.shared().userProfile} builder={(profile) => <ProfileBody profile={profile} />} />
    </AppView>
  );
}
