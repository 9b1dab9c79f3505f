import React, { useMemo } from 'react';
import { Dimensions } from 'react-native';
import type { MapPressEvent } from 'react-native-maps';

import { metersPerPixel } from './projection';
import { hueColor, type CameraPosition, type MapViewProps } from './types';

export * from './types';

type Maps = typeof import('react-native-maps');
let maps: Maps | undefined;

// The package looks its native module up as it loads: loading it with the first map keeps
// every page that merely imports a map (the route table, screen tests) free of that lookup.
function nativeMaps(): Maps {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  maps ??= require('react-native-maps') as Maps;
  return maps;
}

export function MapView({
  initialCamera,
  pins,
  onTap,
  myLocationEnabled = false,
  compassEnabled = true,
  mapToolbarEnabled = true,
  zoomControlsEnabled = false,
  gesturesEnabled = true,
  onMapCreated,
  style,
  testID,
}: MapViewProps) {
  const { default: NativeMapView, Marker } = nativeMaps();
  // The native view reads its initial camera once; keep the first one.
  const camera = useMemo(() => nativeCamera(initialCamera), []); // eslint-disable-line react-hooks/exhaustive-deps

  const handlePress = (event: MapPressEvent) => {
    // Apple's map reports taps on pins and their callouts as map taps too.
    const action = (event.nativeEvent as { action?: string }).action;
    if (action === 'marker-press' || action === 'callout-press') return;
    onTap?.(event.nativeEvent.coordinate);
  };

  return (
    <NativeMapView
      testID={testID}
      style={style}
      initialCamera={camera}
      mapType="standard"
      showsCompass={compassEnabled}
      toolbarEnabled={mapToolbarEnabled}
      zoomControlEnabled={zoomControlsEnabled}
      showsUserLocation={myLocationEnabled}
      showsMyLocationButton={myLocationEnabled}
      showsTraffic={false}
      showsIndoors={false}
      showsBuildings
      zoomEnabled={gesturesEnabled}
      scrollEnabled={gesturesEnabled}
      rotateEnabled={gesturesEnabled}
      pitchEnabled={gesturesEnabled}
      onPress={handlePress}
      onMapReady={() => onMapCreated?.()}
    >
      {pins.map((pin) => (
        <Marker
          key={pin.id}
          identifier={pin.id}
          coordinate={pin.position}
          title={pin.infoWindow?.title}
          description={pin.infoWindow?.snippet}
          pinColor={pin.hue === undefined ? undefined : hueColor(pin.hue)}
          draggable={pin.draggable ?? false}
          onDragEnd={(event) => pin.onDragEnd?.(event.nativeEvent.coordinate)}
          onCalloutPress={() => pin.infoWindow?.onTap?.()}
        />
      ))}
    </NativeMapView>
  );
}

// Google's map takes the zoom level; Apple's takes the camera's altitude instead, which we
// derive from the ground the zoom level would show across the screen's height.
const APPLE_FIELD_OF_VIEW = (30 * Math.PI) / 180;

function nativeCamera({ target, zoom, bearing = 0, tilt = 0 }: CameraPosition) {
  const visibleMeters = metersPerPixel(zoom, target.latitude) * Dimensions.get('window').height;
  return {
    center: target,
    zoom,
    heading: bearing,
    pitch: tilt,
    altitude: visibleMeters / 2 / Math.tan(APPLE_FIELD_OF_VIEW / 2),
  };
}
