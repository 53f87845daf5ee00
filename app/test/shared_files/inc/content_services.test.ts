// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { CImageGalleryService } from '../../../src/shared_files/inc/imageGallery_service';
import { CInsights } from '../../../src/shared_files/inc/insights_service';
import { CIntroduce } from '../../../src/shared_files/inc/introduce_service';
import { CMessage } from '../../../src/shared_files/inc/message_service';
import { PrivacyUpadteService } from '../../../src/shared_files/inc/privacy_service';
import { ScheduleService } from '../../../src/shared_files/inc/schedule_serice';
import { templateService } from '../../../src/shared_files/inc/template_service';
import { describeOperations, formFieldsOf, type Operation } from './operation_convention';
import { startServiceServer } from './service_harness';

// Vitest lifts these calls above the imports, so the services load with the harness already in
// place of the connectivity and global modules.
vi.mock('../../../src/platform/connectivity', () => import('./service_harness'));
vi.mock('../../../src/shared_files/common/global', () => import('./service_harness'));

/**
 * Builds a new File for each call. Its declared type is image/jpeg, yet the upload test at the end
 * expects application/octet-stream, so the type given here must not reach the server.
 */
const picture = () =>
  new File([new Uint8Array([0xff, 0xd8, 0xff])], 'IMG_1_compressed.jpg', { type: 'image/jpeg' });

/**
 * Sets of expectations that the rows spread in. A row that differs in one flag names it after the
 * spread, since the later key wins: CIntroduce.read takes json and then sets addsDetails to false.
 */
const json = { checksConnectivity: true, addsDetails: true, passesNullOn: false };
const noPreCheck = { checksConnectivity: false, addsDetails: true, passesNullOn: true };

/**
 * A string as body is the exact JSON text, so the order of keys and the difference between 42 and
 * "42" both count. A list of pairs stands for a multipart form, its fields in sending order and a
 * file written as "file:" plus its name.
 */
const operations: Operation[] = [
  {
    name: 'ImageGalerryData',
    call: () => CImageGalleryService.ImageGalerryData(42, 'tok'),
    url: '/api/users/imageGallery_reload.php',
    body: '{"userid":42,"token":"tok"}',
    ...json,
  },
  {
    name: 'UploadImage',
    // The picture goes first, ahead of the id and token, unlike the edit and delete forms, which
    // begin with userid.
    call: () => CImageGalleryService.UploadImage(42, 'tok', picture()),
    url: '/api/users/imageGallery_update.php',
    body: [
      ['new_image', 'file:IMG_1_compressed.jpg'],
      ['userid', '42'],
      ['token', 'tok'],
      ['func', 'insert'],
    ],
    ...json,
  },
  {
    name: 'EditImage_Discription',
    call: () => CImageGalleryService.EditImage_Discription(42, 'tok', '7', 'شرح'),
    url: '/api/users/imageGallery_update.php',
    body: [
      ['userid', '42'],
      ['token', 'tok'],
      ['image_id', '7'],
      ['image_desc', 'شرح'],
      ['func', 'edit'],
    ],
    ...json,
  },
  {
    name: 'DeleteImage',
    call: () => CImageGalleryService.DeleteImage(42, 'tok', '7'),
    url: '/api/users/imageGallery_update.php',
    body: [
      ['userid', '42'],
      ['token', 'tok'],
      ['image_id', '7'],
      ['func', 'delete'],
    ],
    ...json,
  },
  {
    name: 'CIntroduce.read',
    call: () => CIntroduce.read(42, 'tok'),
    url: '/api/users/introduction_reload.php',
    body: '{"userid":42,"token":"tok"}',
    ...json,
    addsDetails: false,
  },
  {
    name: 'CIntroduce.Update',
    // Only the HTML is rewritten, and only where the colour is written as "color: #FF" with a
    // space and capitals: "color: #FF1A2B3C" loses its two leading digits and the space and
    // becomes "color:#1A2B3C". The lower-case "color:#ff112233" stays as it is, and so does the
    // same colour inside intro_text.
    call: () =>
      CIntroduce.Update(
        42,
        'tok',
        '[{"insert":"x","attributes":{"color":"#FF1A2B3C"}}]',
        "<span style='color: #FF1A2B3C'>x</span><span style='color:#ff112233'>y</span>",
      ),
    url: '/api/users/introduction_update.php',
    body: JSON.stringify({
      userid: 42,
      token: 'tok',
      intro_text: '[{"insert":"x","attributes":{"color":"#FF1A2B3C"}}]',
      intro_html: "<span style='color:#1A2B3C'>x</span><span style='color:#ff112233'>y</span>",
    }),
    ...json,
    addsDetails: false,
  },
  {
    name: 'ReadAllMessage',
    // This request sends the user id as the text "42", while SeenMessage and DeleteMessage of the
    // same service send the number 42.
    call: () => CMessage.ReadAllMessage(42, 'tok'),
    url: '/api/users/message_reload.php',
    body: '{"userid":"42","token":"tok"}',
    ...json,
  },
  {
    name: 'InsightsData',
    call: () => CInsights.InsightsData(42, 'tok', 90),
    url: '/api/users/insights_reload.php',
    body: '{"userid":42,"token":"tok","days":90}',
    ...json,
    addsDetails: false,
  },
  {
    name: 'SeenMessage',
    // Marking as seen and deleting share one URL and differ only in func, whose values are "Seen"
    // and "Deleted" with a capital, unlike the lower-case "insert", "edit" and "delete" of the
    // gallery.
    call: () => CMessage.SeenMessage(42, 'tok', 9),
    url: '/api/users/message_update.php',
    body: '{"userid":42,"token":"tok","message_id":9,"func":"Seen"}',
    ...json,
  },
  {
    name: 'DeleteMessage',
    call: () => CMessage.DeleteMessage(42, 'tok', 9),
    url: '/api/users/message_update.php',
    body: '{"userid":42,"token":"tok","message_id":9,"func":"Deleted"}',
    ...json,
  },
  {
    name: 'privacyData',
    call: () => PrivacyUpadteService.privacyData(42, 'tok', false, true, true),
    url: '/api/users/privacy_update.php',
    body: '{"userid":42,"token":"tok","EmailVisible":false,"MobileVisible":true,"WebVisible":true}',
    ...noPreCheck,
  },
  {
    name: 'ScheduleDataFetch',
    // A mixed case: connectivity is checked first, as in the json set, but a null answer is passed
    // on, as in the noPreCheck set. The update below uses noPreCheck whole.
    call: () => ScheduleService.ScheduleDataFetch(42, 'tok'),
    url: '/api/users/schedule_reload.php',
    body: '{"userid":42,"token":"tok"}',
    ...json,
    passesNullOn: true,
  },
  {
    name: 'ScheduleDataUpdate',
    // A day off keeps start and end as explicit nulls. JSON.stringify would drop keys that are
    // undefined, so the expected body tells the two apart.
    call: () =>
      ScheduleService.ScheduleDataUpdate(42, 'tok', [
        { day: '1', start: null, end: null, status: 'off', note: 'x' },
      ]),
    url: '/api/users/schedule_update.php',
    body: '{"userid":42,"token":"tok","schedule":[{"day":"1","start":null,"end":null,"status":"off","note":"x"}]}',
    ...noPreCheck,
  },
  {
    name: 'ScheduleDataUpdate of an empty week',
    // An empty week is still sent, as an empty list; the call does not return early or leave the
    // key out.
    call: () => ScheduleService.ScheduleDataUpdate(42, 'tok', []),
    url: '/api/users/schedule_update.php',
    body: '{"userid":42,"token":"tok","schedule":[]}',
    ...noPreCheck,
  },
  {
    name: 'templatesList',
    call: () => templateService.templatesList(42, 'tok'),
    url: '/api/users/template_reload.php',
    body: '{"userid":42,"token":"tok"}',
    ...noPreCheck,
  },
  {
    name: 'setTemplate',
    call: () => templateService.setTemplate(42, 'tok', 3),
    url: '/api/users/template_update.php',
    body: '{"userid":42,"token":"tok","template_id":3}',
    ...noPreCheck,
  },
];

/**
 * The server has to be listening before the tests are registered, as describeOperations receives
 * it as an argument; hence the await at the top level.
 */
const server = await startServiceServer();
describeOperations(operations, server);

describe('UploadImage', () => {
  // Decoding as latin1 maps each byte to the character of the same number, so the bytes ff d8 ff
  // can be compared as "\xff\xd8\xff". UTF-8 decoding would replace them, as they form no valid
  // sequence.
  it('sends the picture’s bytes as application/octet-stream', async () => {
    await CImageGalleryService.UploadImage(42, 'tok', picture());
    const sent = server.receivedAt(0);
    expect(sent.body.toString('latin1')).toContain(
      'filename="IMG_1_compressed.jpg"\r\nContent-Type: application/octet-stream\r\n\r\n\xff\xd8\xff',
    );
    expect((await formFieldsOf(sent))[0]).toEqual(['new_image', 'file:IMG_1_compressed.jpg']);
  });
});
