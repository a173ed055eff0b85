import { ComingSoonPage } from "../shell/coming_soon_tab";

/** The farmer's profile and the app's settings. */
export function ProfilePage() {
  return <ComingSoonPage title="Profil & pengaturan" testId="profile-page" />;
}
