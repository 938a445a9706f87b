// Writes the scene of the Unity package's sample (unity/Samples~/BasicUsage/BasicUsage.unity) from
// the sample script: one uGUI button per `[SerializeField] Button` field and one text per
// `[SerializeField] Text` field, stacked on a canvas, and the script's component with each field
// wired to its object. The scene is Unity's text format, so it can be opened and edited in Unity;
// after changing the script's fields, run: node tools/unity-sample-scene.mjs
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { PACKAGE_DIR } from './unity-meta.mjs';

export const SAMPLE_DIR = join(PACKAGE_DIR, 'Samples~', 'BasicUsage');
/**
 * Used in two ways: its text supplies the fields, and the .meta file beside it supplies the guid
 * that the scene's component points at.
 */
export const SAMPLE_SCRIPT = join(SAMPLE_DIR, 'BridgeSample.cs');
export const SAMPLE_SCENE = join(SAMPLE_DIR, 'BasicUsage.unity');
export const SCENE_COMMAND = 'node tools/unity-sample-scene.mjs';

// The uGUI scripts' guids: the components of the com.unity.ugui package, the same in every version.
const UGUI = {
  Image: 'fe87c0e1cc204ed48ad3b37840f39efc',
  Button: '4e29b1a8efbd4b44bb3f3716e73f07ff',
  Text: '5f7201a12d95ffc409449d95f23cf332',
  CanvasScaler: '0cd44c1031e13a943bb63640046fad76',
  GraphicRaycaster: 'dc42784cf147c0c48a680349fa168899',
  EventSystem: '76c392e42b5098c48a67fa9b31d2cb9d',
  StandaloneInputModule: '4f231c4fb786f3946a6b90b886c48677',
};
/** Unity's built-in font (Arial; LegacyRuntime in newer versions, under the same reference). */
const BUILT_IN_FONT = '{fileID: 10102, guid: 0000000000000000e000000000000000, type: 0}';
/**
 * Unity's built-in UI layer, the default in gameObject(); the camera, the event system and the
 * sample's own object pass 0 instead.
 */
const UI_LAYER = 5;

/** The sample script's serialized fields, in order, as { type, name }. */
export function sampleFields(text = readFileSync(SAMPLE_SCRIPT, 'utf8')) {
  // A match needs the attribute, an optional access word, a plain or dotted type, and a single
  // name ended by ; or =. An array type or several names in one declaration does not fit, so such
  // a field reaches neither the layout nor the type check below.
  const fields = [
    ...text.matchAll(/\[SerializeField\]\s*(?:(?:private|public|protected|internal)\s+)?([\w.]+)\s+(\w+)\s*[;=]/g),
  ];
  // Drops the namespace so that both spellings compare alike: UnityEngine.UI.Text statusText gives
  // type Text, name statusText.
  const laidOut = fields.map((match) => ({ type: match[1].split('.').pop(), name: match[2] }));
  // Stops here because sampleScene lays out whatever is not a Button as a Text, so another type
  // would be wired to the wrong kind of component.
  const unknown = laidOut.filter((field) => field.type !== 'Button' && field.type !== 'Text');
  if (unknown.length > 0)
    throw new Error(
      `${SAMPLE_SCRIPT}: the scene lays out Button and Text fields only, not ${unknown.map((f) => `${f.type} ${f.name}`).join(', ')}: add them to tools/unity-sample-scene.mjs`,
    );
  return laidOut;
}

/**
 * Reads the guid from the .meta file, so that file must be written before the scene is. A missing
 * file fails in the read itself; one without a line of 32 lowercase hex digits gets the error
 * below.
 */
function guidOf(metaPath) {
  const guid = readFileSync(metaPath, 'utf8').match(/^guid: ([0-9a-f]{32})$/m)?.[1];
  if (!guid) throw new Error(`${metaPath} has no guid: run node tools/unity-meta.mjs`);
  return guid;
}

/** "interstitialButton" -> "Interstitial"; "rewardedAdButton" -> "Rewarded Ad". */
function label(name) {
  // One trailing suffix is cut first, then a space goes in where a lowercase letter or digit meets
  // a capital: level2AdButton becomes "level2 Ad", then "Level2 Ad". A field named just Text
  // leaves an empty string.
  const words = name.replace(/(Button|Text|Label)$/, '').replace(/([a-z0-9])([A-Z])/g, '$1 $2');
  return words.charAt(0).toUpperCase() + words.slice(1);
}

/** The scene text for the given fields. */
export function sampleScene(fields = sampleFields(), scriptGuid = guidOf(`${SAMPLE_SCRIPT}.meta`)) {
  // Ids run 100000, 101000 and so on in the order of the id() calls, so equal input gives equal
  // text. A Button row takes nine ids and a Text row four; adding a field therefore shifts every
  // id handed out after it.
  let next = 100;
  const id = () => String(next++ * 1000);
  const docs = [];
  // Appends one YAML document. The class number must agree with the type that opens the body, such
  // as 224 with RectTransform, and the id after & is what ref() points at. Ids are handed out
  // beforehand, so a document may refer to one appended later.
  const doc = (classId, fileId, body) => docs.push(`--- !u!${classId} &${fileId}\n${body.trim()}\n`);
  // File id 0, also written for a missing id, is Unity's null reference; as m_Father it marks a
  // root object.
  const ref = (fileId) => `{fileID: ${fileId ?? 0}}`;
  const script = (guid) => `{fileID: 11500000, guid: ${guid}, type: 3}`;
  const head =
    '  m_ObjectHideFlags: 0\n  m_CorrespondingSourceObject: {fileID: 0}\n  m_PrefabInstance: {fileID: 0}\n  m_PrefabAsset: {fileID: 0}';
  // Links run both ways: each id in components must belong to a document whose m_GameObject is
  // this fileId.
  const gameObject = (fileId, name, components, layer = UI_LAYER, tag = 'Untagged') =>
    doc(
      1,
      fileId,
      `GameObject:\n${head}\n  serializedVersion: 6\n  m_Component:\n${components.map((c) => `  - component: ${ref(c)}`).join('\n')}\n  m_Layer: ${layer}\n  m_Name: ${name}\n  m_TagString: ${tag}\n  m_Icon: {fileID: 0}\n  m_NavMeshLayer: 0\n  m_StaticEditorFlags: 0\n  m_IsActive: 1`,
    );
  const transform = (fileId, go, father, children) =>
    doc(
      4,
      fileId,
      `Transform:\n${head}\n  m_GameObject: ${ref(go)}\n  m_LocalRotation: {x: 0, y: 0, z: 0, w: 1}\n  m_LocalPosition: {x: 0, y: 0, z: 0}\n  m_LocalScale: {x: 1, y: 1, z: 1}\n  m_Children: ${children.length ? `\n${children.map((c) => `  - ${ref(c)}`).join('\n')}` : '[]'}\n  m_Father: ${ref(father)}\n  m_LocalEulerAnglesHint: {x: 0, y: 0, z: 0}`,
    );
  // Size is relative to the anchors: when both sit at one point it is the real width and height,
  // and when they are apart it is added to the span between them. Father and children must mirror
  // each other across the two documents.
  const rect = (fileId, go, father, children, { anchorMin, anchorMax, position, size }) =>
    doc(
      224,
      fileId,
      `RectTransform:\n${head}\n  m_GameObject: ${ref(go)}\n  m_LocalRotation: {x: 0, y: 0, z: 0, w: 1}\n  m_LocalPosition: {x: 0, y: 0, z: 0}\n  m_LocalScale: {x: 1, y: 1, z: 1}\n  m_Children: ${children.length ? `\n${children.map((c) => `  - ${ref(c)}`).join('\n')}` : '[]'}\n  m_Father: ${ref(father)}\n  m_LocalEulerAnglesHint: {x: 0, y: 0, z: 0}\n  m_AnchorMin: {x: ${anchorMin[0]}, y: ${anchorMin[1]}}\n  m_AnchorMax: {x: ${anchorMax[0]}, y: ${anchorMax[1]}}\n  m_AnchoredPosition: {x: ${position[0]}, y: ${position[1]}}\n  m_SizeDelta: {x: ${size[0]}, y: ${size[1]}}\n  m_Pivot: {x: 0.5, y: 0.5}`,
    );
  // The uGUI parts and the sample's own script share this document type; the script guid tells
  // them apart. Here fields is ready-made YAML, indented by two spaces, and hides the outer list
  // of the same name.
  const behaviour = (fileId, go, guid, fields = '') =>
    doc(
      114,
      fileId,
      `MonoBehaviour:\n${head}\n  m_GameObject: ${ref(go)}\n  m_Enabled: 1\n  m_EditorHideFlags: 0\n  m_Script: ${script(guid)}\n  m_Name: \n  m_EditorClassIdentifier: \n${fields}`,
    );
  const canvasRenderer = (fileId, go) =>
    doc(222, fileId, `CanvasRenderer:\n${head}\n  m_GameObject: ${ref(go)}\n  m_CullTransparentMesh: 1`);
  const graphic = (color) =>
    `  m_Material: {fileID: 0}\n  m_Color: {r: ${color[0]}, g: ${color[1]}, b: ${color[2]}, a: 1}\n  m_RaycastTarget: 1\n`;
  // JSON.stringify yields a double-quoted string that YAML also reads, so empty text, quotes and
  // colons keep the line valid.
  const text = (fileId, go, content, size, color) =>
    behaviour(
      fileId,
      go,
      UGUI.Text,
      `${graphic(color)}  m_FontData:\n    m_Font: ${BUILT_IN_FONT}\n    m_FontSize: ${size}\n    m_FontStyle: 0\n    m_BestFit: 0\n    m_MinSize: 2\n    m_MaxSize: 40\n    m_Alignment: 4\n    m_AlignByGeometry: 0\n    m_RichText: 1\n    m_HorizontalOverflow: 0\n    m_VerticalOverflow: 1\n    m_LineSpacing: 1\n  m_Text: ${JSON.stringify(content)}\n`,
    );

  // Camera, so the Game view shows the canvas on a plain background.
  const camera = { go: id(), transform: id(), camera: id() };
  gameObject(camera.go, 'Main Camera', [camera.transform, camera.camera], 0, 'MainCamera');
  transform(camera.transform, camera.go, 0, []);
  doc(
    20,
    camera.camera,
    `Camera:\n${head}\n  m_GameObject: ${ref(camera.go)}\n  m_Enabled: 1\n  serializedVersion: 2\n  m_ClearFlags: 2\n  m_BackGroundColor: {r: 0.12, g: 0.13, b: 0.16, a: 1}\n  m_NormalizedViewPortRect:\n    serializedVersion: 2\n    x: 0\n    y: 0\n    width: 1\n    height: 1\n  near clip plane: 0.3\n  far clip plane: 1000\n  field of view: 60\n  orthographic: 1\n  orthographic size: 5\n  m_Depth: -1\n  m_CullingMask:\n    serializedVersion: 2\n    m_Bits: 4294967295`,
  );

  // One object per field, stacked from the top: buttons, then texts.
  const canvas = { go: id(), rect: id(), canvas: id(), scaler: id(), raycaster: id() };
  const rowHeight = 70;
  // Rows follow the order of the fields, whatever their types, and are centred on y = 0: three
  // fields get 70, 0 and -70. At the 800 x 600 reference size, eight rows of height 56 take 7 * 70
  // + 56 = 546 units, while nine take 616 and pass the edge.
  const rows = fields.map((field, index) => ({
    ...field,
    go: id(),
    rect: id(),
    renderer: id(),
    component: id(),
    image: field.type === 'Button' ? id() : undefined,
    label: field.type === 'Button' ? { go: id(), rect: id(), renderer: id(), text: id() } : undefined,
    y: ((fields.length - 1) / 2 - index) * rowHeight,
  }));
  gameObject(canvas.go, 'Canvas', [canvas.rect, canvas.canvas, canvas.scaler, canvas.raycaster]);
  // Unity sizes an overlay canvas (m_RenderMode 0) from the screen, so zeros are enough here. The
  // order of the children is also their drawing order.
  rect(
    canvas.rect,
    canvas.go,
    0,
    rows.map((row) => row.rect),
    { anchorMin: [0, 0], anchorMax: [0, 0], position: [0, 0], size: [0, 0] },
  );
  doc(
    223,
    canvas.canvas,
    `Canvas:\n${head}\n  m_GameObject: ${ref(canvas.go)}\n  m_Enabled: 1\n  serializedVersion: 3\n  m_RenderMode: 0\n  m_Camera: {fileID: 0}\n  m_PlaneDistance: 100\n  m_PixelPerfect: 0\n  m_ReceivesEvents: 1\n  m_OverrideSorting: 0\n  m_OverridePixelPerfect: 0\n  m_SortingBucketNormalizedSize: 0\n  m_AdditionalShaderChannelsFlag: 0\n  m_SortingLayerID: 0\n  m_SortingOrder: 0\n  m_TargetDisplay: 0`,
  );
  // Mode 1 scales the canvas with the screen against 800 x 600, the units in which the row sizes
  // are given.
  behaviour(
    canvas.scaler,
    canvas.go,
    UGUI.CanvasScaler,
    '  m_UiScaleMode: 1\n  m_ReferencePixelsPerUnit: 100\n  m_ScaleFactor: 1\n  m_ReferenceResolution: {x: 800, y: 600}\n  m_ScreenMatchMode: 0\n  m_MatchWidthOrHeight: 0.5\n  m_PhysicalUnit: 3\n  m_FallbackScreenDPI: 96\n  m_DefaultSpriteDPI: 96\n  m_DynamicPixelsPerUnit: 1\n',
  );
  behaviour(
    canvas.raycaster,
    canvas.go,
    UGUI.GraphicRaycaster,
    '  m_IgnoreReversedGraphics: 1\n  m_BlockingObjects: 0\n  m_BlockingMask:\n    serializedVersion: 2\n    m_Bits: 4294967295\n',
  );
  const centred = (y, size) => ({ anchorMin: [0.5, 0.5], anchorMax: [0.5, 0.5], position: [0, y], size });
  // Anchors at opposite corners with no extra size make the label fill its button.
  const stretched = { anchorMin: [0, 0], anchorMax: [1, 1], position: [0, 0], size: [0, 0] };
  for (const row of rows) {
    if (row.type === 'Button') {
      gameObject(row.go, `${label(row.name)} Button`, [row.rect, row.renderer, row.image, row.component]);
      rect(row.rect, row.go, canvas.rect, [row.label.rect], centred(row.y, [320, 56]));
      canvasRenderer(row.renderer, row.go);
      behaviour(row.image, row.go, UGUI.Image, `${graphic([1, 1, 1])}  m_Sprite: {fileID: 0}\n  m_Type: 0\n`);
      // The target graphic is the row's own Image, which the Button tints as its state changes.
      // The scene itself stores no click handlers.
      behaviour(
        row.component,
        row.go,
        UGUI.Button,
        `  m_Navigation:\n    m_Mode: 3\n  m_Transition: 1\n  m_Interactable: 1\n  m_TargetGraphic: ${ref(row.image)}\n  m_OnClick:\n    m_PersistentCalls:\n      m_Calls: []\n`,
      );
      gameObject(row.label.go, 'Label', [row.label.rect, row.label.renderer, row.label.text]);
      rect(row.label.rect, row.label.go, row.rect, [], stretched);
      canvasRenderer(row.label.renderer, row.label.go);
      text(row.label.text, row.label.go, label(row.name), 24, [0.12, 0.13, 0.16]);
    } else {
      // Falls back to the field's own name when label() returns an empty string, so the object is
      // not left nameless.
      gameObject(row.go, label(row.name) || row.name, [row.rect, row.renderer, row.component]);
      rect(row.rect, row.go, canvas.rect, [], centred(row.y, [760, 56]));
      canvasRenderer(row.renderer, row.go);
      // Starts empty, in white to show on the dark camera background; button labels use a dark
      // colour on their white image.
      text(row.component, row.go, '', 20, [1, 1, 1]);
    }
  }

  // Clicks reach the buttons through an event system.
  const events = { go: id(), transform: id(), system: id(), input: id() };
  gameObject(events.go, 'EventSystem', [events.transform, events.system, events.input], 0);
  transform(events.transform, events.go, 0, []);
  behaviour(
    events.system,
    events.go,
    UGUI.EventSystem,
    '  m_FirstSelected: {fileID: 0}\n  m_sendNavigationEvents: 1\n  m_DragThreshold: 10\n',
  );
  behaviour(
    events.input,
    events.go,
    UGUI.StandaloneInputModule,
    '  m_HorizontalAxis: Horizontal\n  m_VerticalAxis: Vertical\n  m_SubmitButton: Submit\n  m_CancelButton: Cancel\n  m_InputActionsPerSecond: 10\n  m_RepeatDelay: 0.5\n  m_ForceModuleActive: 0\n',
  );

  // The sample's own object, with each field wired to its component.
  const sample = { go: id(), transform: id(), component: id() };
  gameObject(sample.go, 'Bridge Sample', [sample.transform, sample.component], 0);
  transform(sample.transform, sample.go, 0, []);
  // Each key must equal the C# field name, or Unity cannot restore the reference. The value is the
  // Button or Text component, not its GameObject: a first Button field named adButton gives
  // "adButton: {fileID: 111000}".
  behaviour(
    sample.component,
    sample.go,
    scriptGuid,
    rows.map((row) => `  ${row.name}: ${ref(row.component)}\n`).join(''),
  );

  // Scene-wide settings take ids 1 to 4, well below the first generated id, so the two ranges do
  // not collide.
  const settings = [
    '--- !u!29 &1\nOcclusionCullingSettings:\n  m_ObjectHideFlags: 0\n  serializedVersion: 2\n',
    '--- !u!104 &2\nRenderSettings:\n  m_ObjectHideFlags: 0\n  serializedVersion: 9\n',
    '--- !u!157 &3\nLightmapSettings:\n  m_ObjectHideFlags: 0\n  serializedVersion: 12\n',
    '--- !u!196 &4\nNavMeshSettings:\n  serializedVersion: 2\n  m_ObjectHideFlags: 0\n',
  ];
  return `%YAML 1.1\n%TAG !u! tag:unity3d.com,2011:\n${[...settings, ...docs].join('')}`;
}

// Importing the module writes nothing; only a direct run does. It replaces the whole scene file,
// including any edits made to it in Unity.
if (process.argv[1] === fileURLToPath(import.meta.url)) {
  writeFileSync(SAMPLE_SCENE, sampleScene());
  console.log(`wrote ${SAMPLE_SCENE}`);
}
