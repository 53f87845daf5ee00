import type { ResultMap } from '../common/messages';
import { type MultipartPart, postJson, postMultipart } from './request';

export const CProfile = {
  /** The logged-in business's own profile, statistics, settings, gallery images and unread count. */
  ProfileData(userId: number, token: string): Promise<ResultMap> {
    return postJson({ path: '/api/users/profile_reload.php', addDetails: true }, { userid: userId, token });
  },

  /**
   * Stores the profile texts and, when one is given, a new picture as the `avatar` part. A picture
   * that cannot be read (gone since it was picked) is left out and the texts are stored alone.
   */
  async UpdateProfile(
    userId: number,
    token: string,
    fields: Readonly<Record<string, string>>,
    picture: File | null,
  ): Promise<ResultMap> {
    const parts: MultipartPart[] = [
      { name: 'userid', value: String(userId) },
      { name: 'token', value: token },
      ...Object.entries(fields).map(([name, value]) => ({ name, value })),
    ];
    if (picture) {
      const avatar = await avatarPart(picture);
      if (avatar) parts.push(avatar);
    }
    return postMultipart(
      { path: '/api/users/profile_update.php', timeoutMs: 15_000, passErrorObjectOn: true },
      parts,
    );
  },
};

/** The picture's bytes as read now, under its own name and the generic binary type. */
async function avatarPart(picture: File): Promise<MultipartPart | null> {
  try {
    const bytes = await picture.arrayBuffer();
    return {
      name: 'avatar',
      file: new Blob([bytes], { type: 'application/octet-stream' }),
      fileName: picture.name,
    };
  } catch {
    console.log('upload file err');
    return null;
  }
}
