// Writes the scene of the Unity package's sample (unity/Samples~/BasicUsage/BridgeSample.cs):
// a camera, the event system clicks go through, and the sample's object, which lays out its own
// buttons and status line in code. So the scene names one uGUI script only, by its published guid,
// and no guid that could be mistyped leaves a button without its script. The scene is Unity's text
// format, so it can be opened and edited in Unity; after changing it here, run:
// node tools/unity-sample-scene.mjs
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

// uGUI's EventSystem script (com.unity.ugui), the same guid in every version of the package.
export const EVENT_SYSTEM_GUID = '76c392e42b5098c458856cdf6ecaaaa1';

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

/** The scene text, with the sample script's guid. */
export function sampleScene(scriptGuid = guidOf(`${SAMPLE_SCRIPT}.meta`)) {
  let next = 100;
  const id = () => String(next++ * 1000);
  const docs = [];
  const doc = (classId, fileId, body) => docs.push(`--- !u!${classId} &${fileId}\n${body.trim()}\n`);
  const ref = (fileId) => `{fileID: ${fileId ?? 0}}`;
  const script = (guid) => `{fileID: 11500000, guid: ${guid}, type: 3}`;
  const head =
    '  m_ObjectHideFlags: 0\n  m_CorrespondingSourceObject: {fileID: 0}\n  m_PrefabInstance: {fileID: 0}\n  m_PrefabAsset: {fileID: 0}';
  const gameObject = (fileId, name, components, tag = 'Untagged') =>
    doc(
      1,
      fileId,
      `GameObject:\n${head}\n  serializedVersion: 6\n  m_Component:\n${components.map((c) => `  - component: ${ref(c)}`).join('\n')}\n  m_Layer: 0\n  m_Name: ${name}\n  m_TagString: ${tag}\n  m_Icon: {fileID: 0}\n  m_NavMeshLayer: 0\n  m_StaticEditorFlags: 0\n  m_IsActive: 1`,
    );
  const transform = (fileId, go, father, children) =>
    doc(
      4,
      fileId,
      `Transform:\n${head}\n  m_GameObject: ${ref(go)}\n  m_LocalRotation: {x: 0, y: 0, z: 0, w: 1}\n  m_LocalPosition: {x: 0, y: 0, z: 0}\n  m_LocalScale: {x: 1, y: 1, z: 1}\n  m_Children: ${children.length ? `\n${children.map((c) => `  - ${ref(c)}`).join('\n')}` : '[]'}\n  m_Father: ${ref(father)}\n  m_LocalEulerAnglesHint: {x: 0, y: 0, z: 0}`,
    );
  const behaviour = (fileId, go, guid, fields = '') =>
    doc(
      114,
      fileId,
      `MonoBehaviour:\n${head}\n  m_GameObject: ${ref(go)}\n  m_Enabled: 1\n  m_EditorHideFlags: 0\n  m_Script: ${script(guid)}\n  m_Name: \n  m_EditorClassIdentifier: \n${fields}`,
    );

  // Camera, so the Game view shows the sample's canvas on a plain background.
  const camera = { go: id(), transform: id(), camera: id() };
  gameObject(camera.go, 'Main Camera', [camera.transform, camera.camera], 'MainCamera');
  transform(camera.transform, camera.go, 0, []);
  doc(
    20,
    camera.camera,
    `Camera:\n${head}\n  m_GameObject: ${ref(camera.go)}\n  m_Enabled: 1\n  serializedVersion: 2\n  m_ClearFlags: 2\n  m_BackGroundColor: {r: 0.12, g: 0.13, b: 0.16, a: 1}\n  m_NormalizedViewPortRect:\n    serializedVersion: 2\n    x: 0\n    y: 0\n    width: 1\n    height: 1\n  near clip plane: 0.3\n  far clip plane: 1000\n  field of view: 60\n  orthographic: 1\n  orthographic size: 5\n  m_Depth: -1\n  m_CullingMask:\n    serializedVersion: 2\n    m_Bits: 4294967295`,
  );

  // Clicks reach the buttons through an event system; the sample adds its input module.
  const events = { go: id(), transform: id(), system: id() };
  gameObject(events.go, 'EventSystem', [events.transform, events.system]);
  transform(events.transform, events.go, 0, []);
  behaviour(
    events.system,
    events.go,
    EVENT_SYSTEM_GUID,
    '  m_FirstSelected: {fileID: 0}\n  m_sendNavigationEvents: 1\n  m_DragThreshold: 10\n',
  );

  // The sample's own object.
  const sample = { go: id(), transform: id(), component: id() };
  gameObject(sample.go, 'Bridge Sample', [sample.transform, sample.component]);
  transform(sample.transform, sample.go, 0, []);
  behaviour(sample.component, sample.go, scriptGuid);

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
