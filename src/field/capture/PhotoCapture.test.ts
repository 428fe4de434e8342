/*
 * Drives `PhotoCapture` from button press to stored photo, with memory ports standing in for the
 * device and a scripted navigator answering dialogs and pages. A test opens a plot or a stem,
 * wraps it in its capture host, queues camera shots and answers, then calls the flow and compares
 * what was opened, stored, written to files and shown as a message. The ports, the script and the
 * recorded store states are module variables renewed before each test, so a capture has to be
 * opened inside a test. Answers and shots must be queued before the flow that consumes them
 * starts.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { snackbarSlot } from '../../controls/snackbar/showSnackbar';
import { DBState } from '../../database/DBState';
import { ColorConfig } from '../../lib/ColorConfig';
import type { SettingsFields } from '../../model/Settings';
import type { PlotState } from '../../model/states/plot/PlotState';
import { photo, plot, settings, storedInventory } from '../../model/test/editingFixtures';
import { ObjectScope } from '../../navigation/ObjectScope';
import { installMemoryPorts, type MemoryPorts } from '../../platform/memoryPorts';
import { TakePhoto } from '../services/camera/TakePhoto';
import { GetLocation } from '../services/location/GetLocation';
import { PositioningService, provideCaptureServices } from '../services/provideCaptureServices';
import { SaveLocalImageService } from '../services/SaveLocalImageService';
import { newTree, openInventory, openPlot } from '../test/fieldFixtures';
import { plotCaptureHost, stemCaptureHost, type CaptureHost } from './CaptureHost';
import {
  datumLine,
  notAnImage,
  PhotoCapture,
  photoNotInGallery,
  photoNotSaved,
} from './PhotoCapture';
import { scriptedNavigator, type ScriptedNavigator } from './scriptedNavigator';

/**
 * The two contents differ on purpose: reading a stored file back tells whether the camera's shot
 * (`jpeg`) or the watermark page's result (`png`) was kept. The stored name ends in .png in both
 * cases, so it says nothing about that.
 */
const jpeg = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0, 16, 74, 70, 73, 70, 0, 1]);
const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13]);
const watermark = '/inventoryTab/installments/addInstallments/watermark';

let ports: MemoryPorts;
let script: ScriptedNavigator;
let dbStates: string[];

// The snackbar slot is a module object that outlives a test, so bars left by an earlier one are
// dismissed here; otherwise `messages()` could report them.
beforeEach(() => {
  ports = installMemoryPorts();
  script = scriptedNavigator();
  dbStates = [];
  for (const bar of snackbarSlot.bars) bar.dismiss();
});

/**
 * Builds the controller over the real capture services, read from a fresh scope after they have
 * been provided. The coordinate fields take their text from the host's value in the constructor,
 * so a test that checks how a stored value opens must set it before calling this. The listener
 * records store state changes in order, which lets tests prove that a flow never entered loading.
 */
function openCapture(host: CaptureHost): PhotoCapture {
  const scope = new ObjectScope();
  provideCaptureServices(scope);
  const dbState = new DBState();
  dbState.addListener(() => dbStates.push(dbState.state.name));
  return new PhotoCapture({
    host,
    navigator: script.navigator,
    dbState,
    colorConfig: new ColorConfig(),
    isDark: () => false,
    positioning: scope.read(PositioningService),
    getLocation: scope.read(GetLocation),
    takePhoto: scope.read(TakePhoto),
    saveImage: scope.read(SaveLocalImageService),
  });
}

/** Plot 1 of inventory 7 (one photo, 0007_1_img001) under the given settings. */
function plotScreen(fields: Partial<SettingsFields> = {}, plotNumber?: string) {
  const inventory = storedInventory({ settings: settings(fields) });
  const inventoryState = openInventory(inventory);
  const plotState = openPlot(inventoryState, 0);
  if (plotNumber !== undefined) plotState.plotValue.plotNumber = plotNumber;
  return { plotState, capture: openCapture(plotCaptureHost(plotState)) };
}

/**
 * Lists deleted photos too, because removing a photo clears its `active` flag and leaves the entry
 * in place.
 */
function stored(plotState: PlotState) {
  return plotState.plotValue.images.map((p) => p.path);
}

/**
 * Counts a bar while its phase is "shown"; dismissed or replaced bars drop out, so the result is
 * what the user sees at that moment.
 */
function messages() {
  return snackbarSlot.bars.filter((bar) => bar.phase === 'shown').map((bar) => bar.message);
}

/**
 * The accuracy 3.9 becomes the precision text "3.90" in the value and "3,90" in the datum line.
 */
const measured = { latitude: -22.75, longitude: -45.5, accuracy: 3.9 };

describe('takePhoto on the plot screen', () => {
  it('without the watermark: no dialog, the camera at once, stored under the next ordinal', async () => {
    const { plotState, capture } = plotScreen({ includeWatermarkOnPhotos: false });
    ports.camera.shots.push({ bytes: jpeg });
    await capture.takePhoto();
    // With the watermark off, the location check is skipped as a whole, hence no dialog here, no
    // location call below and a single loading/loaded pair. The plot already has one photo, so the
    // name search starts at 1 + 1 = 2 and gives img002.
    expect(script.opened).toEqual([]);
    expect(stored(plotState)).toEqual([
      '/documents/0007_1_img001.png',
      '/documents/0007_1_img002.png',
    ]);
    expect(await ports.files.read('/documents/0007_1_img002.png')).toEqual(jpeg);
    expect(ports.gallery.saved.map((s) => s.album)).toEqual(['Silvanote']);
    expect(dbStates).toEqual(['loading', 'loaded']);
    expect(ports.location.calls).toEqual([]);
  });

  // Columns: title, settings, coordinate texts in the value, answers to the location question,
  // what must open in order, and the position handed to the watermark page. Typed text is parsed
  // to numbers and carries an empty precision, since nothing was measured: "-23.5" becomes -23.5
  // with "". Zero must survive as a number, so the flow compares with undefined and not by
  // truthiness. A capture without a position reaches the page as null.
  it.each<
    [
      string,
      Partial<SettingsFields>,
      { lat: string; long: string },
      (string | boolean)[],
      string[],
      unknown,
    ]
  >([
    [
      'typed coordinates: no question, printed with an empty precision',
      { additionalPlotCoordinate: true },
      { lat: '-23.5', long: '-46.6' },
      [],
      [watermark],
      { latitude: -23.5, longitude: -46.6, precision: '' },
    ],
    [
      'typed 0 and 0 are coordinates too, never a cancel',
      { additionalPlotCoordinate: true },
      { lat: '0.0', long: '0.0' },
      [],
      [watermark],
      { latitude: 0, longitude: 0, precision: '' },
    ],
    [
      'no coordinate field at all: no question and no position',
      { additionalPlotCoordinate: false, additionalIndividualCoordinate: false },
      { lat: '', long: '' },
      [],
      [watermark],
      null,
    ],
    [
      '"Registar" measures the position',
      { additionalPlotCoordinate: true },
      { lat: '', long: '' },
      [true],
      ['WithoutLocationAlert', watermark],
      { latitude: -22.75, longitude: -45.5, precision: '3.90' },
    ],
    [
      'an old cleared field ("null") counts as no coordinate',
      { additionalPlotCoordinate: true },
      { lat: 'null', long: 'null' },
      [false],
      ['WithoutLocationAlert', watermark],
      null,
    ],
  ])('with the watermark, %s', async (_, fields, typed, alertAnswers, opened, location) => {
    const { plotState, capture } = plotScreen({ includeWatermarkOnPhotos: true, ...fields });
    // Set on the value after the fields were built, which is enough here: the watermark flow reads
    // the value and not the text controllers.
    plotState.plotValue.latitude = typed.lat;
    plotState.plotValue.longitude = typed.long;
    Object.assign(ports.location.position, measured);
    ports.camera.shots.push({ bytes: jpeg });
    // The watermark page's answer is a path that the save step copies from, so a file has to exist
    // there; without it the flow would end in `photoNotSaved`.
    await ports.files.write('/temporary/tempImage.png', png);
    script.answer('WithoutLocationAlert', ...alertAnswers);
    script.answer(watermark, '/temporary/tempImage.png');
    await capture.takePhoto();
    expect(script.opened).toEqual(opened);
    expect(script.pushed[0]?.args).toEqual({
      photo: { path: '/temporary/camera/1.jpg' },
      plotCode: '1',
      inventoryCode: 7,
      location,
      isDark: false,
    });
    // The png content proves that the marked file took the place of the camera's shot before
    // saving.
    expect(await ports.files.read('/documents/0007_1_img002.png')).toEqual(png);
  });

  it('"Registar" writes the position into the value and the fields', async () => {
    const { plotState, capture } = plotScreen({
      includeWatermarkOnPhotos: true,
      additionalPlotCoordinate: true,
    });
    // No camera shot is queued: the position is written while the question is being handled,
    // before the camera is asked, so the checks below don't depend on a photo.
    Object.assign(ports.location.position, measured);
    script.answer('WithoutLocationAlert', true);
    await capture.takePhoto();
    const value = plotState.plotValue;
    expect([value.latitude, value.longitude, value.datum, value.precision]).toEqual([
      '-22.75',
      '-45.5',
      'WGS84',
      '3.90',
    ]);
    // The value keeps plain number text with a point ("-22.75"), while the field shows the same
    // number masked with a comma, six decimals and its suffix.
    expect(capture.controllerLatitude.text).toBe('-22,750000 lat');
    expect(datumLine(value.datum, value.precision)).toBe('Datum: WGS84     Precisão: 3,90 metros');
    // The first pair comes from measuring the position, the second from capturing and storing.
    // Each closes in its own `finally`.
    expect(dbStates).toEqual(['loading', 'loaded', 'loading', 'loaded']);
  });

  it('dismissing the question captures nothing and leaves the store state alone', async () => {
    const { plotState, capture } = plotScreen({
      includeWatermarkOnPhotos: true,
      additionalPlotCoordinate: true,
    });
    // No answer is scripted, so the question resolves to undefined, which counts as a dismissal
    // and ends the flow before loading is set. This differs from answering false, which goes on to
    // take a photo without a position.
    await capture.takePhoto();
    expect(script.opened).toEqual(['WithoutLocationAlert']);
    expect(ports.camera.calls).toEqual([]);
    expect(dbStates).toEqual([]);
    expect(stored(plotState)).toHaveLength(1);
  });

  // The three obstacles stop at different points. A refused permission fails the validation, so
  // the question is skipped. A disabled service gives its notice and goes on to the question.
  // Airplane mode passes the validation, then shows its notice in `getLocation` and returns no
  // position. In each case the photo is still taken.
  it.each<[string, (p: MemoryPorts) => void, string[], unknown]>([
    [
      'a refused location permission: the notice, then a photo without position',
      (p) => {
        // Two values are needed for a refusal: the current permission sends the flow to a request,
        // and the second is what that request answers.
        p.location.permission = 'denied';
        p.location.permissionAnswer = 'denied';
      },
      ['GPSErrorPermissionModal', watermark],
      null,
    ],
    [
      'the location service off: the notice, then the question as usual',
      (p) => {
        p.location.serviceEnabled = false;
      },
      ['IncludePositionOnWatermarkAlertModal', 'WithoutLocationAlert', watermark],
      null,
    ],
    [
      'airplane mode: the GPS notice, then a photo without position',
      (p) => {
        p.connectivity.airplaneMode = true;
      },
      ['GPSErrorModal', watermark],
      null,
    ],
  ])('%s', async (_, arrange, opened, location) => {
    const { capture } = plotScreen({
      includeWatermarkOnPhotos: true,
      additionalPlotCoordinate: true,
    });
    arrange(ports);
    ports.camera.shots.push({ bytes: jpeg });
    // Consumed just by the case that reaches the question; the other two never ask. The watermark
    // page gets no answer here, which leaves the photo unmarked.
    script.answer('WithoutLocationAlert', false);
    await capture.takePhoto();
    expect(script.opened).toEqual(opened);
    expect((script.pushed[0]?.args as { location: unknown }).location).toEqual(location);
  });

  it.each([
    ['the watermark could not be drawn ("")', ''],
    ['the watermark page was left', undefined],
  ])('%s: the unmarked photo is stored', async (_, answer) => {
    // With both coordinate settings off, `getLocation` returns before asking, so the watermark
    // page's answer is the only thing that varies.
    const { capture } = plotScreen({
      includeWatermarkOnPhotos: true,
      additionalPlotCoordinate: false,
      additionalIndividualCoordinate: false,
    });
    ports.camera.shots.push({ bytes: jpeg });
    script.answer(watermark, answer);
    await capture.takePhoto();
    expect(await ports.files.read('/documents/0007_1_img002.png')).toEqual(jpeg);
  });

  // The first three cases end with a failed result from the camera service, which is logged
  // without a message to the user. The last one delivers a file, but its bytes fail the image
  // check, and that is the case the user is told about.
  it.each<[string, () => void, string[], string[]]>([
    ['the camera left without a photo', () => ports.camera.shots.push('cancel'), [], []],
    ['a camera failure', () => ports.camera.shots.push(new Error('boom')), [], []],
    [
      'a refused camera permission',
      () => {
        ports.permissions.status.camera = 'deniedForever';
      },
      [],
      [],
    ],
    [
      'a picked file that is not an image',
      () => ports.camera.shots.push({ bytes: new TextEncoder().encode('not a picture at all') }),
      [],
      [notAnImage],
    ],
  ])('%s: nothing is stored, the store state ends loaded', async (_, arrange, photos, shown) => {
    const { plotState, capture } = plotScreen({ includeWatermarkOnPhotos: false });
    arrange();
    await capture.takePhoto();
    expect(stored(plotState).slice(1)).toEqual(photos);
    expect(messages()).toEqual(shown);
    expect(dbStates).toEqual(['loading', 'loaded']);
    // The plot's initial photo is a record without a file in the memory store, so the documents
    // folder is expected to be entirely empty.
    expect(ports.files.paths().filter((p) => p.startsWith('/documents'))).toEqual([]);
  });

  it('a failed copy into the documents folder adds nothing and says so', async () => {
    const { plotState, capture } = plotScreen({
      includeWatermarkOnPhotos: true,
      additionalPlotCoordinate: false,
      additionalIndividualCoordinate: false,
    });
    ports.camera.shots.push({ bytes: jpeg });
    // Nothing exists at this path. The image check has already passed on the camera's shot, so the
    // failure comes in the save step. It isn't a `GallerySaveError`, so the flow stops before
    // adding a photo to the plot.
    script.answer(watermark, '/temporary/gone.png');
    await capture.takePhoto();
    expect(stored(plotState)).toHaveLength(1);
    expect(messages()).toEqual([photoNotSaved]);
    expect(dbStates.at(-1)).toBe('loaded');
  });

  it('a refused gallery copy keeps the photo and says so; a browser without gallery says nothing', async () => {
    const { plotState, capture } = plotScreen({ includeWatermarkOnPhotos: false });
    // The error strikes after the copy into the documents folder. The service reports it as a
    // `GallerySaveError` carrying the stored path, and the flow adds the photo from that path.
    ports.gallery.error = new Error('refused');
    ports.camera.shots.push({ bytes: jpeg });
    await capture.takePhoto();
    expect(stored(plotState)).toHaveLength(2);
    expect(messages()).toEqual([photoNotInGallery]);

    // Clears the first notice so that the empty list below speaks for the second capture alone.
    for (const bar of snackbarSlot.bars) bar.dismiss();
    ports.gallery.error = undefined;
    ports.gallery.available = false;
    ports.camera.shots.push({ bytes: jpeg });
    await capture.takePhoto();
    expect(stored(plotState)).toHaveLength(3);
    expect(messages()).toEqual([]);
  });
});

describe('photo file names', () => {
  it('never replaces another photo: existing files and photos of the inventory are passed over', async () => {
    const inventory = storedInventory({
      settings: settings({ includeWatermarkOnPhotos: false }),
    });
    // A plot once numbered "1/5" and since renamed kept its photo's file name.
    inventory.plots.push(
      plot(3, { plotNumber: '9', images: [photo('/documents/0007_1-5_img001.png', false)] }),
    );
    const inventoryState = openInventory(inventory);
    const plotState = openPlot(inventoryState, 1);
    // "1.5" and "1/5" both turn into "1-5" in a file name, so two different plots can compete for
    // the same names.
    plotState.plotValue.plotNumber = '1.5';
    // This file belongs to no photo record, so a check of the inventory's photos alone would
    // overwrite it.
    await ports.files.write('/documents/0007_1-5_img002.png', 'left by a deleted plot');
    const capture = openCapture(plotCaptureHost(plotState));
    ports.camera.shots.push({ bytes: jpeg }, { bytes: jpeg });
    await capture.takePhoto();
    await capture.takePhoto();
    // The first capture starts at ordinal 1, as this plot has no photos: 001 is held by the other
    // plot's record, 002 by the file on disk, so it takes 003. The second starts at 1 + 1 = 2,
    // passes 002 and the new 003, and takes 004.
    expect(stored(plotState)).toEqual([
      '/documents/0007_1-5_img003.png',
      '/documents/0007_1-5_img004.png',
    ]);
    expect(new TextDecoder().decode(await ports.files.read('/documents/0007_1-5_img002.png'))).toBe(
      'left by a deleted plot',
    );
  });

  it('a deleted photo keeps its ordinal: the next photo takes the one after', async () => {
    const { plotState, capture } = plotScreen({ includeWatermarkOnPhotos: false });
    // The entry stays in the list as inactive, so the length is still 1 and the next ordinal is 2.
    // Counting active photos would start again at 1.
    plotState.plotValue.removeImage(0);
    ports.camera.shots.push({ bytes: jpeg });
    await capture.takePhoto();
    expect(stored(plotState)[1]).toBe('/documents/0007_1_img002.png');
  });
});

describe('takePhoto on the stem screen', () => {
  function stemScreen(fields: Partial<SettingsFields>) {
    const inventoryState = openInventory(storedInventory({ settings: settings(fields) }));
    const plotState = openPlot(inventoryState, 0);
    plotState.plotValue.plotNumber = 'A/1.5';
    const stemState = newTree(plotState);
    stemState.stemValue.plateNumber = '57  ';
    const hints: string[] = [];
    const host = stemCaptureHost(stemState, {
      showCoordinatesHint: () => hints.push('hint'),
      // The arrow looks the method up on the port at call time, so a test can replace
      // `checkPermission` after the host has been built.
      checkPermission: () => ports.location.checkPermission(),
    });
    return { stemState, capture: openCapture(host), hints };
  }

  it('names the file with the individual and hands the individual code and plate to the watermark', async () => {
    const { stemState, capture } = stemScreen({
      includeWatermarkOnPhotos: true,
      additionalPlotCoordinate: false,
      additionalIndividualCoordinate: false,
    });
    ports.camera.shots.push({ bytes: jpeg });
    script.answer(watermark, '');
    await capture.takePhoto();
    expect(stemState.stemValue.images.map((p) => p.path)).toEqual([
      '/documents/0007_A-1-5_0003_img001.png',
    ]);
    // The watermark gets the plot number as typed ("A/1.5") and the plate with its trailing
    // spaces; only the file name above has the separators replaced by hyphens.
    expect(script.pushed[0]?.args).toEqual({
      photo: { path: '/temporary/camera/1.jpg' },
      individualCode: '0007-A/1.5-0003',
      location: null,
      plateNumber: '57  ',
      isDark: false,
    });
  });

  it('judges the refused permission by a new check, not by the request answer', async () => {
    const { capture } = stemScreen({
      includeWatermarkOnPhotos: true,
      additionalIndividualCoordinate: true,
    });
    ports.location.permission = 'denied';
    // The request itself answers "denied", but the user granted it meanwhile.
    ports.location.permissionAnswer = 'denied';
    // The original method is bound before it is replaced, since the replacement calls it for the
    // first check; looking it up again there would recurse.
    const granted = ports.location.checkPermission.bind(ports.location);
    let checks = 0;
    // The first check, made by the validation, still says "denied" and triggers the request. The
    // second, made by the stem's host after the answer, says "whileInUse". Judging by the answer
    // would have opened the permission notice instead of the question.
    ports.location.checkPermission = async () => (++checks > 1 ? 'whileInUse' : granted());
    script.answer('WithoutLocationAlert', false);
    ports.camera.shots.push({ bytes: jpeg });
    await capture.takePhoto();
    expect(script.opened).toEqual(['WithoutLocationAlert', watermark]);
  });
});

describe('the location button', () => {
  it('asks once for the GPS warning, then fills the fields, the datum and the precision', async () => {
    const { plotState, capture } = plotScreen();
    Object.assign(ports.location.position, measured);
    script.answer('GPSModal', true);
    await capture.pressLocationButton();
    // The first accepted warning sets `firstCoordinate` on the inventory state, so this press goes
    // straight to measuring. The flag is shared by the inventory's screens and doesn't belong to
    // this controller.
    await capture.pressLocationButton();
    expect(script.opened).toEqual(['GPSModal']);
    expect(plotState.inventoryState.firstCoordinate).toBe(true);
    const value = plotState.plotValue;
    expect([value.latitude, value.longitude, value.datum, value.precision]).toEqual([
      '-22.75',
      '-45.5',
      'WGS84',
      '3.90',
    ]);
    expect(capture.controllerLongitude.text).toBe('-45,500000 long');
    expect(capture.isLoadingLocation).toBe(false);
  });

  // Each case leaves the flow before the value is written. Settings are read at every press, so
  // replacing them after the capture was opened takes effect. A refused location makes
  // `determinePosition` throw before either field is updated.
  it.each<[string, (p: MemoryPorts, s: PlotState) => void, string[]]>([
    [
      'photos and the watermark: the change question, "Cancelar" keeps the coordinates',
      (_, s) => (s.inventoryState.settings = settings({ includeWatermarkOnPhotos: true })),
      ['WantChangeLocationAlert'],
    ],
    [
      'airplane mode: the GPS notice and nothing else',
      (p) => (p.connectivity.airplaneMode = true),
      ['GPSErrorModal'],
    ],
    [
      'a refused location: the permission notice',
      (p) => {
        p.location.permission = 'deniedForever';
      },
      ['GPSModal', 'GPSErrorPermissionModal'],
    ],
    ['"Cancelar" on the GPS warning', () => undefined, ['GPSModal']],
  ])('%s', async (_, arrange, opened) => {
    const { plotState, capture } = plotScreen();
    plotState.plotValue.latitude = '-1.0';
    arrange(ports, plotState);
    script.answer('WantChangeLocationAlert', false);
    // The expected list decides the answer: true when something must open after the warning, false
    // for the "Cancelar" case. The change question and airplane mode return before the warning, so
    // their answer here goes unused.
    script.answer('GPSModal', opened.length > 1);
    await capture.pressLocationButton();
    expect(script.opened).toEqual(opened);
    expect([plotState.plotValue.latitude, plotState.plotValue.datum]).toEqual(['-1.0', '']);
  });
});

describe('typed coordinates', () => {
  it('write the number as text, a cleared field "" (never "null"), and empty the datum', () => {
    const { plotState, capture } = plotScreen();
    plotState.plotValue.datum = 'WGS84';
    // The mask fills digits from the right with six decimals, so "-2355" reads as -0.002355.
    capture.controllerLatitude.setText('-2355');
    capture.coordinateTyped('latitude');
    expect([plotState.plotValue.latitude, plotState.plotValue.datum]).toEqual(['-0.002355', '']);
    capture.controllerLatitude.setText('');
    capture.coordinateTyped('latitude');
    expect(plotState.plotValue.latitude).toBe('');
    expect(plotState.latitudelongitudeState.name).toBe('error');
  });

  it('a stored "null" opens as an empty field', () => {
    const { plotState } = plotScreen();
    plotState.plotValue.latitude = 'null';
    // A second capture is opened because the fields read the value once, at construction; the one
    // made by `plotScreen` would still show the old text.
    const capture = openCapture(plotCaptureHost(plotState));
    expect(capture.controllerLatitude.text).toBe('');
  });
});

describe('the photo area', () => {
  it('deletes from the viewer with undo, which marks the photo for the backup again', async () => {
    const inventory = storedInventory();
    inventory.plots[0]!.images = [
      photo('/documents/a.png', true, true),
      photo('/documents/b.png', true, true),
    ];
    const plotState = openPlot(openInventory(inventory), 0);
    const capture = openCapture(plotCaptureHost(plotState));
    // The viewer answers with an index into the active photos it was given, which the flow maps
    // back to the position in the full list. Both photos are active here, so index 1 is also
    // position 1.
    script.answer('/photoViewer', 1);
    await capture.imageTap('/documents/a.png');
    expect(script.pushed[0]?.args).toMatchObject({ initialPosition: 0 });
    expect(plotState.plotValue.images.map((p) => p.active)).toEqual([true, false]);
    expect(messages()).toEqual(['Imagem excluída com sucesso.']);
    // Presses the undo action. The restored photo comes back active with its backup flag cleared,
    // while the untouched one keeps its flag.
    snackbarSlot.bars.at(-1)!.press();
    expect(plotState.plotValue.images.map((p) => [p.active, p.hasBeenSavedOnBackup])).toEqual([
      [true, true],
      [true, false],
    ]);
  });

  it('a long press selects, taps then toggle, share hands over the selection, delete asks first', async () => {
    const inventory = storedInventory();
    inventory.plots[0]!.images = [photo('/documents/a.png'), photo('/documents/b.png')];
    const plotState = openPlot(openInventory(inventory), 0);
    const capture = openCapture(plotCaptureHost(plotState));
    capture.imageLongPressed('/documents/a.png');
    // Ignored, because a long press selects only while nothing is selected; from then on, taps add
    // and remove photos.
    capture.imageLongPressed('/documents/b.png');
    expect(plotState.selectedImages).toEqual(['/documents/a.png']);
    await capture.imageTap('/documents/b.png');
    expect(plotState.selectedImages).toEqual(['/documents/a.png', '/documents/b.png']);
    await capture.shareSelected();
    expect(ports.share.shared.map((s) => s.paths)).toEqual([
      ['/documents/a.png', '/documents/b.png'],
    ]);
    // Sharing leaves the selection in place, so the same two photos can be shared again here and
    // deleted below.
    ports.share.answer = 'unavailable';
    await capture.shareSelected();
    expect(messages()).toEqual(['Compartilhamento indisponível neste dispositivo.']);
    script.answer('DeleteModal', true);
    await capture.trashButtonPressed();
    expect(plotState.plotValue.images.map((p) => p.active)).toEqual([false, false]);
    expect(messages()).toEqual(['Imagens excluídas com sucesso.']);
    // Deleting has already emptied the selection, so back has nothing to clear and may leave the
    // screen.
    expect(capture.handleImageSelection()).toBe(false);
  });
});
