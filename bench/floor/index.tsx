// The fair floor for the app's first rows: the same SDK and react-native-web, one FlatList that
// fetches page 1 of the feed with the app's request header and draws ten rows, nothing else.
import { registerRootComponent } from 'expo';
import { useEffect, useState } from 'react';
import { FlatList, Image, StyleSheet, Text, View } from 'react-native';

interface Row {
  id: string;
  title: string;
  avatarUrl: string;
  category: { name: string };
}

const PAGE_1 = `${process.env.EXPO_PUBLIC_NEWS_SERVICE_URL}/api/app/articles?categoryId=recent&page=1&pageSize=10`;

// XMLHttpRequest, as the app's own client: on Android, Expo's runtime puts a native module of its
// own under `fetch`, which the app never loads.
function getRows(then: (rows: Row[]) => void): void {
  const xhr = new XMLHttpRequest();
  xhr.open('GET', PAGE_1);
  xhr.setRequestHeader('Content-Type', 'application/json; charset=utf-8');
  xhr.onload = () => then((JSON.parse(xhr.responseText) as { rows: Row[] }).rows);
  xhr.send();
}

function Floor() {
  const [rows, setRows] = useState<Row[]>([]);
  useEffect(() => getRows(setRows), []);
  return (
    <FlatList
      data={rows}
      keyExtractor={(row) => row.id}
      renderItem={({ item }) => (
        <View style={styles.row}>
          <View style={styles.texts}>
            <Text style={styles.small}>{item.category.name}</Text>
            <Text style={styles.title}>{item.title}</Text>
          </View>
          <Image source={{ uri: item.avatarUrl }} style={styles.thumbnail} />
        </View>
      )}
    />
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start', padding: 15 },
  texts: { flex: 1, marginRight: 10 },
  small: { fontSize: 13 },
  title: { fontWeight: '700' },
  thumbnail: { width: 110, height: 70, borderRadius: 5 },
});

registerRootComponent(Floor);
