/** The pickers: the district picker and the settings pickers. */
export * from './district-picker';
export * from './settings-pickers';
