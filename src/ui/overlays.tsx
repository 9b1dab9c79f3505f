// Dialogs, toasts, snack bars and bottom sheets that any screen (or action) can raise without
// owning a view: they are drawn by the one `OverlayHost` under the app root.
import React, { useSyncExternalStore } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Button, Dialog, Modal, Portal, Snackbar, Text } from 'react-native-paper';

import { headline6 } from '../theme';

type Render = (close: (value?: unknown) => void) => React.ReactNode;

interface Overlay {
  id: number;
  kind: 'dialog' | 'sheet';
  /** A tap outside closes it (with undefined). */
  dismissable: boolean;
  fullHeight?: boolean;
  render: Render;
  settle: (value: unknown) => void;
}

interface Note {
  id: number;
  kind: 'toast' | 'snackbar';
  message: string;
  durationMs: number;
}

let nextId = 0;
let overlays: Overlay[] = [];
let notes: Note[] = [];
let version = 0;
const listeners = new Set<() => void>();

function changed() {
  version += 1;
  for (const listener of [...listeners]) listener();
}

function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

function open<T>(spec: Omit<Overlay, 'id' | 'settle'>): { id: number; result: Promise<T | undefined> } {
  nextId += 1;
  const id = nextId;
  const result = new Promise<T | undefined>((resolve) => {
    overlays = [...overlays, { ...spec, id, settle: resolve as (value: unknown) => void }];
  });
  changed();
  return { id, result };
}

function close(id: number, value?: unknown) {
  const overlay = overlays.find((o) => o.id === id);
  if (!overlay) return;
  overlays = overlays.filter((o) => o.id !== id);
  changed();
  overlay.settle(value);
}

/** A title, the text, and the buttons under it (as elements: the actions row styles each one). */
function messageDialog(title: string, text: string, actions: React.ReactNode) {
  return (
    <>
      <Dialog.Title>{title}</Dialog.Title>
      <Dialog.Content>
        <Text variant="bodyMedium">{text}</Text>
      </Dialog.Content>
      <Dialog.Actions>{actions}</Dialog.Actions>
    </>
  );
}

/** An alert: a title, the text and one button. It closes by its button or a tap outside. */
export function showAlert(title: string, text: string, button = 'Ok'): Promise<void> {
  return open<void>({
    kind: 'dialog',
    dismissable: true,
    render: (done) => messageDialog(title, text, <Button onPress={() => done()}>{button}</Button>),
  }).result.then(() => undefined);
}

/** A question with two answers; dismissing it counts as the first ("No"). */
export async function showConfirm(
  title: string,
  text: string,
  { no = 'No', yes = 'Yes' }: { no?: string; yes?: string } = {},
): Promise<boolean> {
  const answer = await open<boolean>({
    kind: 'dialog',
    dismissable: true,
    render: (done) =>
      messageDialog(title, text, [
        <Button key="no" onPress={() => done(false)}>
          {no}
        </Button>,
        <Button key="yes" onPress={() => done(true)}>
          {yes}
        </Button>,
      ]),
  }).result;
  return answer === true;
}

/** A dialog of our own content; `render` gets the function that closes it with a value. */
export function showDialog<T>(
  render: (close: (value?: T) => void) => React.ReactNode,
  dismissable = true,
): Promise<T | undefined> {
  return open<T>({ kind: 'dialog', dismissable, render: render as Render }).result;
}

/** The dialog that cannot be dismissed while a request runs. Returns the function that closes it. */
export function showWait(text = 'Please Wait...'): () => void {
  const { id } = open<void>({
    kind: 'dialog',
    dismissable: false,
    render: () => (
      <Dialog.Content style={styles.wait}>
        <ActivityIndicator size="large" />
        <Text variant="bodyLarge" style={styles.waitText}>
          {text}
        </Text>
      </Dialog.Content>
    ),
  });
  return () => close(id);
}

/** Runs `work` under the wait dialog, which closes however the work ends. */
export async function withWait<T>(work: () => Promise<T>, text?: string): Promise<T> {
  const done = showWait(text);
  try {
    return await work();
  } finally {
    done();
  }
}

/** A modal bottom sheet; a tap outside dismisses it with undefined. */
export function showBottomSheet<T>(
  render: (close: (value?: T) => void) => React.ReactNode,
  { fullHeight = false, dismissable = true }: { fullHeight?: boolean; dismissable?: boolean } = {},
): Promise<T | undefined> {
  return open<T>({ kind: 'sheet', dismissable, fullHeight, render: render as Render }).result;
}

function note(kind: Note['kind'], message: string, durationMs: number) {
  nextId += 1;
  const id = nextId;
  notes = [...notes.filter((n) => n.kind !== kind), { id, kind, message, durationMs }];
  changed();
  setTimeout(() => {
    if (!notes.some((n) => n.id === id)) return;
    notes = notes.filter((n) => n.id !== id);
    changed();
  }, durationMs);
}

/** A short text over the current screen. */
export function showToast(message: string, durationMs = 2000): void {
  note('toast', message, durationMs);
}

/** A snack bar at the bottom of the screen. */
export function showSnackbar(message: string, durationMs = 4000): void {
  note('snackbar', message, durationMs);
}

/** Closes every overlay (tests, and the sign-out that replaces every page). */
export function closeAllOverlays(): void {
  const open = overlays;
  overlays = [];
  notes = [];
  changed();
  open.forEach((o) => o.settle(undefined));
}

export function OverlayHost() {
  useSyncExternalStore(
    subscribe,
    () => version,
    () => version,
  );
  const toast = notes.find((n) => n.kind === 'toast');
  const snackbar = notes.find((n) => n.kind === 'snackbar');
  return (
    <Portal>
      {overlays.map((overlay) =>
        overlay.kind === 'dialog' ? (
          <Dialog
            key={overlay.id}
            visible
            dismissable={overlay.dismissable}
            dismissableBackButton={overlay.dismissable}
            onDismiss={() => close(overlay.id)}
          >
            {overlay.render((value) => close(overlay.id, value))}
          </Dialog>
        ) : (
          <Modal
            key={overlay.id}
            visible
            dismissable={overlay.dismissable}
            onDismiss={() => close(overlay.id)}
            contentContainerStyle={[styles.sheet, overlay.fullHeight && styles.sheetFull]}
            style={styles.sheetHost}
          >
            <ScrollView keyboardShouldPersistTaps="handled">
              {overlay.render((value) => close(overlay.id, value))}
            </ScrollView>
          </Modal>
        ),
      )}
      {toast ? (
        <View pointerEvents="box-none" style={styles.toastHost}>
          <Pressable accessibilityRole="alert" style={styles.toast}>
            <Text style={styles.toastText}>{toast.message}</Text>
          </Pressable>
        </View>
      ) : null}
      <Snackbar visible={!!snackbar} onDismiss={() => {}} duration={snackbar?.durationMs ?? 4000} testID="snackbar">
        <Text style={styles.snackbarText}>{snackbar?.message ?? ''}</Text>
      </Snackbar>
    </Portal>
  );
}

const styles = StyleSheet.create({
  wait: { flexDirection: 'row', alignItems: 'center', paddingTop: 24 },
  waitText: { marginLeft: 20 },
  sheetHost: { justifyContent: 'flex-end', margin: 0 },
  sheet: {
    backgroundColor: 'white',
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    maxHeight: '85%',
    paddingBottom: 16,
  },
  sheetFull: { maxHeight: '100%', flexGrow: 1 },
  toastHost: { position: 'absolute', left: 0, right: 0, bottom: 96, alignItems: 'center' },
  toast: {
    backgroundColor: 'rgba(33,33,33,0.9)',
    borderRadius: 20,
    paddingHorizontal: 18,
    paddingVertical: 10,
    maxWidth: '85%',
  },
  toastText: { color: 'white', textAlign: 'center' },
  // On the theme's inverse surface, which is the primary colour.
  snackbarText: { ...headline6, color: 'white' },
});
