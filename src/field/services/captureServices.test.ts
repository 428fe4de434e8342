/*
 * Checks the capture services through the scope that provideCaptureServices fills, so the wiring
 * is tested along with the classes. A test sets up the in-memory ports, reads a service by its
 * abstract class and compares the answer with what the ports recorded. Ports and scope are made
 * anew before each test, because the expected call lists are exact and a leftover call would break
 * them.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { ObjectScope } from '../../navigation/ObjectScope';
import { installMemoryPorts, type MemoryPorts } from '../../platform/memoryPorts';
import type { PermissionStatus } from '../../platform/permissions/Permissions';
import { TakePhoto } from './camera/TakePhoto';
import * as camera from './camera/cameraFailures';
import { GetLocation } from './location/GetLocation';
import * as location from './location/locationFailures';
import { provideCaptureServices } from './provideCaptureServices';
import { GallerySaveError, SaveLocalImageService } from './SaveLocalImageService';

let ports: MemoryPorts;
let scope: ObjectScope;

beforeEach(() => {
  ports = installMemoryPorts();
  scope = new ObjectScope();
  provideCaptureServices(scope);
});

const jpeg = new Uint8Array([0xff, 0xd8, 0xff, 1]);

describe('TakePhoto', () => {
  // 32 and 33 lie on either side of the limit from which the photos permission replaces storage.
  // An undefined level fails the same comparison and so takes the storage branch.
  it.each([
    [32, ['request camera', 'request photosAddOnly', 'sdkLevel', 'request storage']],
    [33, ['request camera', 'request photosAddOnly', 'sdkLevel', 'request photos']],
    [undefined, ['request camera', 'request photosAddOnly', 'sdkLevel', 'request storage']],
  ])('at SDK %s asks the permissions in the order %j', async (sdk, order) => {
    ports.permissions.sdk = sdk;
    ports.camera.shots.push({ bytes: jpeg });
    const result = await scope.read(TakePhoto).call();
    expect(ports.permissions.calls).toEqual(order);
    expect(result).toEqual({ ok: true, value: { path: '/temporary/camera/1.jpg' } });
  });

  // Both permission services accept nothing but 'granted', so this status counts as a plain
  // refusal.
  const denied = 'deniedForever' as PermissionStatus;
  it.each([
    ['camera refused, gallery granted', { camera: denied }],
    ['camera granted, photos refused', { photos: denied }],
    ['both refused', { camera: denied, photos: denied }],
  ])('%s: the same permission failure, both asked, no camera', async (_, refused) => {
    Object.assign(ports.permissions.status, refused);
    const result = await scope.read(TakePhoto).call();
    expect(result.ok).toBe(false);
    // Narrows the Result for the type checker; had the call succeeded, the expectation above would
    // have ended the test already.
    if (result.ok) return;
    expect(result.failure).toBeInstanceOf(camera.PermissionError);
    expect(result.failure.message).toBe('Camera Permission denied or Gallery Permission denied');
    // The three are camera, photosAddOnly, and photos or storage by SDK level. A refused camera
    // does not shorten the chain. The rows that refuse photos rely on the ports' default level
    // being 33 or more, since storage would be asked otherwise.
    expect(ports.permissions.calls.filter((c) => c.startsWith('request'))).toHaveLength(3);
    expect(ports.camera.calls).toEqual([]);
  });

  // The two rows take different ways through the repository: a cancelled shot arrives as an empty
  // path, an Error lands in its catch block.
  it.each([
    ['the user leaves the camera', 'cancel' as const],
    ['the camera fails', new Error('boom')],
  ])('%s: a Datasoucer Error of the camera family', async (_, shot) => {
    ports.camera.shots.push(shot);
    const result = await scope.read(TakePhoto).call();
    expect(result.ok).toBe(false);
    if (result.ok) return;
    expect(result.failure).toBeInstanceOf(camera.DatasoucerError);
    // The two families share class names and this message, so only an instance check against the
    // imported module tells them apart.
    expect(result.failure).not.toBeInstanceOf(location.Failure);
    expect(result.failure.message).toBe('Datasoucer Error');
  });
});

describe('GetLocation', () => {
  // An accuracy of 12.5 becomes "12.50" and 3.9 becomes "3.90". In the last two rows a single
  // coordinate of exactly 0 is enough to refuse the fix, however plausible the other one is.
  it.each([
    [
      { latitude: -23.5, longitude: -46.6, accuracy: 12.5 },
      { ok: true, precision: '12.50' },
    ],
    [
      { latitude: -23.5, longitude: -46.6, accuracy: 3.9 },
      { ok: true, precision: '3.90' },
    ],
    [
      { latitude: 0, longitude: -46.6, accuracy: 3 },
      { ok: false, precision: '' },
    ],
    [
      { latitude: -23.5, longitude: 0, accuracy: 3 },
      { ok: false, precision: '' },
    ],
  ])('a fix of %j gives %j', async (fix, expected) => {
    Object.assign(ports.location.position, fix);
    const result = await scope.read(GetLocation).call();
    expect(result.ok).toBe(expected.ok);
    if (result.ok) {
      expect(result.value).toEqual({
        latitude: fix.latitude,
        longitude: fix.longitude,
        precision: expected.precision,
      });
    } else {
      expect(result.failure).toBeInstanceOf(location.DatasoucerError);
      expect(result.failure.message).toBe('Datasoucer Error');
    }
  });

  it('refused permission: a location PermissionError, and no position is read', async () => {
    ports.location.permission = 'denied';
    ports.location.permissionAnswer = 'denied';
    const result = await scope.read(GetLocation).call();
    expect(result.ok).toBe(false);
    if (result.ok) return;
    expect(result.failure).toBeInstanceOf(location.PermissionError);
    expect(result.failure).not.toBeInstanceOf(camera.Failure);
    expect(result.failure.message).toBe('Location Permission denied');
    // The request is the only call recorded, which shows that the refusal ended the flow before
    // the positioning service was asked.
    expect(ports.location.calls).toEqual(['requestPermission']);
  });

  it('a positioning failure becomes a Datasoucer Error', async () => {
    ports.location.positionError = new Error('timeout');
    const result = await scope.read(GetLocation).call();
    // A successful Result would make the left side false, which cannot equal the message, so this
    // also checks that the call failed.
    expect(!result.ok && result.failure.message).toBe('Datasoucer Error');
  });
});

describe('SaveLocalImageService', () => {
  it('stores under the name in the documents folder and copies it into the album', async () => {
    await ports.files.write('/temporary/a.jpg', jpeg);
    const path = await scope
      .read(SaveLocalImageService)
      .saveImage('0007_12_img003', '/temporary/a.jpg');
    expect(path).toBe('/documents/0007_12_img003.png');
    expect(await ports.files.read(path)).toEqual(jpeg);
    // The gallery is given the stored file's path, not the temporary one the photo came from.
    expect(ports.gallery.saved).toEqual([{ path, album: 'Silvanote' }]);
  });

  it('saving twice under one name leaves one file with the second photo', async () => {
    const service = scope.read(SaveLocalImageService);
    await ports.files.write('/temporary/a.jpg', 'first');
    await ports.files.write('/temporary/b.jpg', 'second');
    await service.saveImage('x', '/temporary/a.jpg');
    // The target exists by now, so this call goes through the delete that precedes the copy.
    await service.saveImage('x', '/temporary/b.jpg');
    expect(ports.files.paths().filter((p) => p.startsWith('/documents'))).toEqual([
      '/documents/x.png',
    ]);
    expect(new TextDecoder().decode(await ports.files.read('/documents/x.png'))).toBe('second');
  });

  it('a missing photo fails the copy; a refused gallery keeps the stored file and says where', async () => {
    const service = scope.read(SaveLocalImageService);
    // The copy fails before the gallery is reached, so neither a file nor a GallerySaveError comes
    // of it.
    await expect(service.saveImage('x', '/temporary/none.jpg')).rejects.toThrow();
    expect(await ports.files.exists('/documents/x.png')).toBe(false);

    await ports.files.write('/temporary/a.jpg', jpeg);
    ports.gallery.error = new Error('refused');
    // Turns the rejection into a value whose class and path can be checked. If the save succeeded,
    // the variable would hold a string and fail the instance check.
    const failure = await service.saveImage('x', '/temporary/a.jpg').catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(GallerySaveError);
    expect((failure as GallerySaveError).path).toBe('/documents/x.png');
    expect(await ports.files.exists('/documents/x.png')).toBe(true);
  });
});
