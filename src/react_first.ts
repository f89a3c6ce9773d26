// React's own modules, which the entry runs a turn before the app's.
import 'react';
import 'react-dom/client';
