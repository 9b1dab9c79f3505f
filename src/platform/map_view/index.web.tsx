// The web build's map. Leaflet is a good share of the web bundle and most visits never open a
// map, so it comes in a chunk of its own, fetched when the first map shows. A failed fetch
// leaves a message and a way to try again in the map's place, not a broken page.
import React, { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import type { MapViewProps } from './types';

export * from './types';

type LeafletMap = typeof import('./leaflet_map');

let loaded: LeafletMap | undefined;
let loading: Promise<LeafletMap> | undefined;

function loadLeafletMap(): Promise<LeafletMap> {
  loading ??= import('./leaflet_map').then(
    (module) => (loaded = module),
    (error: unknown) => {
      loading = undefined;
      throw error;
    },
  );
  return loading;
}

export const MAP_LOAD_FAILED = 'The map could not be loaded.';

export function MapView(props: MapViewProps) {
  const [map, setMap] = useState(loaded);
  const [failed, setFailed] = useState(false);
  const [attempt, setAttempt] = useState(0);

  useEffect(() => {
    if (map) return;
    let live = true;
    loadLeafletMap().then(
      (module) => live && setMap(module),
      () => live && setFailed(true),
    );
    return () => {
      live = false;
    };
  }, [map, attempt]);

  if (map) return <map.MapView {...props} />;
  return (
    <View style={[styles.waiting, props.style]}>
      {failed ? (
        <>
          <Text>{MAP_LOAD_FAILED}</Text>
          <Button
            onPress={() => {
              setFailed(false);
              setAttempt((n) => n + 1);
            }}
          >
            Try again
          </Button>
        </>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  waiting: { alignItems: 'center', justifyContent: 'center' },
});
