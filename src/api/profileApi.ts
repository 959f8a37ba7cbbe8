/*
 * Adds two account changes to the shared client: sending a new profile picture as a form, and a
 * new password as JSON. Only the picture's answer is checked against a schema here.
 */
import { initialSplitApi } from './client';
import { pictureFileName } from '@/platform/files';
import type { PickedPicture } from '@/platform/picker.types';
import { recordAnswer, userSchema } from './schemas';
import type { Envelope, User } from './types';

export type PasswordChange = { currentPassword: string; newPassword: string; confirmNewPassword: string };

export const profileApi = initialSplitApi.injectEndpoints({
  // Neither mutation invalidates a tag, so a success refetches no cached query by itself.
  endpoints: (build) => ({
    updateProfilePic: build.mutation<Envelope<User>, { id: string; photo: PickedPicture }>({
      // The id is encoded to stay one path segment: "a/b" goes out as "a%2Fb". `name` comes after
      // the spread so that it replaces any name the picked picture carries.
      query: ({ id, photo }) => ({
        url: `/user/${encodeURIComponent(id)}`,
        method: 'PUT',
        form: [['photo', { ...photo, name: pictureFileName(photo) }]],
      }),
      // The answer's user replaces the signed-in one, on screen and on the device.
      responseSchema: recordAnswer(userSchema),
    }),
    updatePassword: build.mutation<Envelope, PasswordChange>({
      // The three fields are picked by name, so anything else on the argument stays out of the
      // body.
      query: ({ currentPassword, newPassword, confirmNewPassword }) => ({
        url: '/auth/updatepassword',
        method: 'POST',
        json: { currentPassword, newPassword, confirmNewPassword },
      }),
    }),
  }),
});

export const useUpdateProfilePicMutation = profileApi.useUpdateProfilePicMutation;
export const useUpdatePasswordMutation = profileApi.useUpdatePasswordMutation;
